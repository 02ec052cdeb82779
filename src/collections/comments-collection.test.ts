/*
 * Checks that comment operations reach the right server method with exactly the expected
 * parameters, and that a refusal comes back as a rejection. The rows run in turn against one
 * shared server, and each compares the last call recorded for its method.
 */
import Delta from "quill-delta";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommentModel } from "../models/comment-model";
import { CommentsCollection } from "./comments-collection";
import { BoardTestServer, type BoardMethod } from "./testing/board-test-server";

let server: BoardTestServer;
beforeAll(async () => {
  server = await BoardTestServer.start();
});
afterAll(() => server.close());

const comment = new CommentModel({ id: "reply1", vembaId: "card1" });
const looker = { dashboard: "42" };
/**
 * In the client form an embed is a zero-width space whose `embed` attribute holds a type and a
 * source. The server form drops that character and uses the type as the key, so this one becomes
 * `{ looker: { dashboard: "42" } }`.
 */
const delta = new Delta([{ insert: "See " }, { insert: "\u200b", attributes: { embed: { type: "looker", source: looker } } }, { insert: "\n" }]);
const serverOps = [{ insert: "See " }, { insert: { looker } }, { insert: "\n" }];

describe("comment operations send exactly these arguments", () => {
  it.each<[string, () => Promise<unknown>, BoardMethod, unknown[]]>([
    [
      "create",
      () => CommentsCollection.create("card1", delta, ["uploads/2021-03/_0a1b2_a.jpg"]),
      "comment.create",
      [{ vembaId: "card1", ops: serverOps, filesPath: ["uploads/2021-03/_0a1b2_a.jpg"] }],
    ],
    ["updateDelta", () => comment.updateDelta(delta), "comment.update", [{ id: "reply1", ops: serverOps }]],
    ["remove, with the bare id", () => comment.remove(), "reply.delete", ["reply1"]],
    ["removeFiles, always pulling", () => comment.removeFiles(["f1"]), "updateFilesInReply", [{ replyId: "reply1", fileIds: ["f1"], isPull: true }]],
  ])("%s", async (_name, run, method, expected) => {
    await expect(run()).resolves.toBe(true);
    const received = server.paramsOf(method).at(-1);
    expect(received).toEqual(expected);
    const [argument] = received ?? [];
    // `reply.delete` takes the bare id, a string with no keys to compare. For the object arguments
    // this also fixes the key order, which `toEqual` ignores.
    if (typeof argument === "object") expect(Object.keys(argument as object)).toEqual(Object.keys(expected[0] as object));
  });

  it("fails with the server's reason", async () => {
    const removing = server.whileRefusing("reply.delete", "Only the author may delete a comment", () => comment.remove());
    await expect(removing).rejects.toThrow("Only the author may delete a comment");
  });
});
