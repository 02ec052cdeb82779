/*
 * Measures whether many clients writing to one column at the same time end up with the same cards.
 * The clients connect, then all sign in and subscribe, and only then do all write at once. When
 * the writes have settled, a new connection reads the column, and each client's local collection
 * is compared with that reading until it matches or time runs out. The results come back as rows
 * for the fault table.
 */
import { digestOfPassword } from "../devserver/accounts/password-hash";
import { DEMO_USERS, demoPassword } from "../devserver/seed/demo-seed";
import { CollectionStore } from "../src/services/meteor/ddp/collection-store";
import { DdpClient } from "../src/services/meteor/ddp/ddp-client";
import { nodeSocketFactory } from "../src/services/meteor/ddp/node-socket-factory";
import { figure, mustBeZero, type FaultRow } from "./fault-table";
import { freshColumnView, sameView } from "./fresh-view";
import { columnArgs, eventually, FaultStandIn } from "./stand-in";

const SCENARIO = "clients converging";
/**
 * Must stay at 3 or more: the retitle uses the first created id, and the move uses the second and
 * third.
 */
const WRITES_PER_CLIENT = 3;

/**
 * Rebuilds the view from the client's local collection on every call, so polling it sees later
 * changes. Archived cards are left out.
 */
function columnView(client: DdpClient, columnId: string): Map<string, string> {
  const view = new Map<string, string>();
  for (const [id, document] of client.collection("direda").entries()) {
    if (document.containerName === columnId && document.archived !== true) view.set(id, String(document.title));
  }
  return view;
}

async function connectedClient(url: string): Promise<DdpClient> {
  // Each client gets a collection store of its own. With a shared one, a client could appear
  // converged through documents that another had received.
  const client = new DdpClient({ url, createSocket: nodeSocketFactory, collections: new CollectionStore(), reconnectDelayMs: 100 });
  client.connect();
  await eventually(() => client.status === "connected", 10_000);
  return client;
}

/**
 * `count` app DDP clients, signed in as the demo team's owner and editor, watch one column while
 * each creates cards, retitles one and moves one; afterwards every client must show what a client
 * that connects fresh shows.
 */
export async function convergingClients(count: number): Promise<FaultRow[]> {
  const standIn = await FaultStandIn.start();
  const { padId, columnId, server } = standIn;
  const clients = await Promise.all(Array.from({ length: count }, () => connectedClient(server.wsUrl)));
  try {
    await Promise.all(
      clients.map(async (client, index) => {
        // Even indexes sign in as the first demo user and odd ones as the second, so clients 0 and
        // 2 share an account.
        const username = DEMO_USERS[index % 2]!.username;
        await client.call("login", [{ user: { username }, password: { digest: digestOfPassword(demoPassword()), algorithm: "sha-256" } }]);
        // Turns the subscription's callback into a promise. The surrounding `Promise.all` then
        // holds back all writes until every client has been called back.
        await new Promise<void>((resolve) => client.subscribe("columnContent.subscribeIOS", columnArgs(columnId), () => resolve()));
      }),
    );
    // Counts clients, not calls: the first rejected call skips the rest of that client's writes
    // and adds one.
    let refused = 0;
    await Promise.all(
      clients.map(async (client, index) => {
        try {
          const ids: string[] = [];
          for (let write = 0; write < WRITES_PER_CLIENT; write += 1) {
            const title = `client ${index} card ${write}`;
            ids.push((await client.call("text.create", [{ topicId: padId, title, ops: [{ insert: `${title}\n` }] }])) as string);
          }
          await client.call("text.update", [{ id: ids[0], title: `client ${index} retitled`, ops: [{ insert: "edited\n" }] }]);
          // Places the client's second card relative to its third, so the order changes while
          // other clients are still inserting.
          await client.call("card.move", [{ id: ids[1], columnId, prevSiblingId: ids[2] }]);
        } catch {
          refused += 1;
        }
      }),
    );
    // Read only after every writer has finished, so this view can serve as the fixed target for
    // all clients.
    const fresh = await freshColumnView(server, columnId);
    // Updates may still be on their way, so each client has up to 10 seconds to match, and all of
    // them wait in parallel.
    const converged = await Promise.all(clients.map((client) => eventually(() => sameView(columnView(client, columnId), fresh), 10_000)));
    return [
      figure(SCENARIO, `clients, each making ${WRITES_PER_CLIENT} cards, a retitle and a move`, count),
      mustBeZero(SCENARIO, "clients whose writes were refused", refused),
      mustBeZero(SCENARIO, "clients unlike a fresh client afterwards", converged.filter((same) => !same).length),
      figure(SCENARIO, "cards in the column", fresh.size),
    ];
  } finally {
    for (const client of clients) client.close();
    await standIn.close();
  }
}
