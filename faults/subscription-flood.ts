/*
 * Times how long one edit takes to travel between two connections while a further one holds many
 * identical subscriptions to the same column. The order matters: the flood is answered in full,
 * then the watcher subscribes, then the edit is sent and timed. The answer counts and the time
 * come back as rows for the fault table.
 */
import { DEMO_USERS } from "../devserver/seed/demo-seed";
import { MAX_SUBSCRIPTIONS_PER_CONNECTION } from "../devserver/ddp/ddp-connection";
import { atMost, figure, mustBeZero, type FaultRow } from "./fault-table";
import { columnArgs, FaultStandIn, signedInSocket } from "./stand-in";

const SCENARIO = "subscription flood";

/**
 * One member opens `count` identical column subscriptions; another member's change to a card of
 * that column must still reach a third member's screen quickly.
 */
export async function subscriptionFlood(count: number): Promise<FaultRow[]> {
  const standIn = await FaultStandIn.start();
  // columnId is a getter that queries the store; reading it once keeps the flood, the watcher and
  // the card lookup on one column.
  const { server, columnId } = standIn;
  const flooder = await signedInSocket(server, DEMO_USERS[0]!.username);
  const watcher = await signedInSocket(server, DEMO_USERS[1]!.username);
  const writer = await signedInSocket(server, DEMO_USERS[0]!.username);
  try {
    for (let n = 0; n < count; n += 1) flooder.send({ msg: "sub", id: `flood-${n}`, name: "columnContent.subscribeIOS", params: columnArgs(columnId) });
    let ready = 0;
    let capped = 0;
    // One ready message may name several subscriptions, so its ids are counted, while a nosub
    // refuses one. Other messages, such as the column's documents, are skipped.
    while (ready + capped < count) {
      const message = await flooder.next();
      if (message.msg === "ready") ready += (message.subs as unknown[]).length;
      if (message.msg === "nosub") capped += 1;
    }
    flooder.ignoreIncoming();
    watcher.send({ msg: "sub", id: "watch", name: "columnContent.subscribeIOS", params: columnArgs(columnId) });
    // Without this wait the edit could reach the watcher among its first documents, as added, and
    // not as the changed message awaited below.
    await watcher.until((message) => message.msg === "ready");
    const card = server.store.findOne("direda", (doc) => doc.containerName === columnId && doc.type === "vemba" && doc.archived !== true);
    const started = performance.now();
    writer.send({ msg: "method", id: "edit", method: "text.update", params: [{ id: card?._id, title: "Retitled under a flood", ops: [{ insert: "x\n" }] }] });
    await watcher.until((message) => message.msg === "changed" && message.id === card?._id);
    const arrivedMs = Math.round(performance.now() - started);
    // With 250 sent, a cap of 100 and 97 ready, min(250, 100) - 97 reports 3; with 100 ready it
    // reports 0.
    const refusedTooEarly = Math.max(0, Math.min(count, MAX_SUBSCRIPTIONS_PER_CONNECTION) - ready);
    return [
      figure(SCENARIO, "identical subscriptions sent, answered ready / refused at the cap", `${count}: ${ready} / ${capped}`),
      mustBeZero(SCENARIO, "subscriptions refused below the cap", refusedTooEarly),
      atMost(SCENARIO, "another member's update reaches a third (ms)", arrivedMs, 1_000),
    ];
  } finally {
    for (const socket of [flooder, watcher, writer]) socket.close();
    await standIn.close();
  }
}
