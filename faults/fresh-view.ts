import type { DevServer } from "../devserver/server";
import { columnArgs, signedInSocket } from "./stand-in";

/** The column's cards (id → title) as a client that has just connected sees them. */
export async function freshColumnView(server: DevServer, columnId: string): Promise<Map<string, string>> {
  const socket = await signedInSocket(server);
  socket.send({ msg: "sub", id: "fresh", name: "columnContent.subscribeIOS", params: columnArgs(columnId) });
  const view = new Map<string, string>();
  for (;;) {
    const message = await socket.next();
    if (message.msg === "ready") break;
    if (message.msg === "nosub") throw new Error(`The column subscription was refused: ${JSON.stringify(message.error)}`);
    const fields = message.fields as { title?: unknown; containerName?: unknown } | undefined;
    if (message.msg === "added" && message.collection === "direda" && fields?.containerName === columnId) {
      view.set(message.id as string, String(fields.title));
    }
  }
  socket.close();
  return view;
}

/** Whether two views hold the same cards with the same titles. */
export function sameView(first: ReadonlyMap<string, string>, second: ReadonlyMap<string, string>): boolean {
  return first.size === second.size && [...first].every(([id, title]) => second.get(id) === title);
}
