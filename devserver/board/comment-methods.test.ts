/*
 * Exercises the comment methods through a test server, calling them as different users and then
 * reading the store to see what was written. A table gives each method valid arguments, the effect
 * expected, a user who must be refused and arguments that must fail with a given code. The table
 * goes to a shared runner together with a function that builds a thread and one that reads its
 * comment. Two separate tests cover archived cards and a comment made of files alone.
 */
import { expect, it } from "vitest";
import { boardServerForEachFile, describeMethodCases, textOps, uploadedFile, type MethodCase } from "./board-test-fixture";
import { encodePng } from "./png-image";

const fixture = boardServerForEachFile();
const picture = encodePng(2, 2, () => [40, 40, 200]);

/**
 * Ids of one thread, handed to the cases so that their arguments and checks refer to the same
 * documents.
 */
interface Fresh {
  readonly cardId: string;
  readonly commentId: string;
  readonly fileId: string;
}

/** The owner's card with one comment of the owner carrying one file. */
async function freshThread(): Promise<Fresh> {
  const { owner, board, server } = fixture;
  // The card itself gets no files, so the one file in the thread belongs to the comment.
  const cardId = (await owner.call("text.create", { topicId: board.padId, title: "Thread", ops: textOps("Body"), assignments: [], filesPath: [] })) as string;
  const filesPath = [await uploadedFile(server, "sketch.png", picture)];
  const commentId = (await owner.call("comment.create", { vembaId: cardId, ops: textOps("First"), filesPath })) as string;
  // The method answers just the comment's id, so the file's id is read back from the stored
  // comment.
  return { cardId, commentId, fileId: (comment(commentId)?.fileIds as string[])[0] as string };
}

/**
 * Reads the store directly, so a check sees the stored document and not what a method answered; a
 * removed comment gives undefined.
 */
const comment = (id: string) => fixture.server.store.findById("vembaReplies", id);
/**
 * The counter document has the card's own id, so no search by card is needed.
 */
const counter = (cardId: string) => fixture.server.store.findById("NumberOfDiredaReplies", cardId)?.count;

/**
 * Creating is refused to an outsider, while the changes to an existing comment are refused to an
 * editor, who did not write it. In the bad arguments, 404 stands for an id that names nothing
 * suitable and 400 for a value that is not acceptable.
 */
const cases: readonly MethodCase<Fresh>[] = [
  {
    method: "comment.create",
    // The mention carries both id and value; the bad arguments below drop the value and expect a
    // 400.
    params: ({ cardId }) => [{ vembaId: cardId, ops: [{ insert: { mention: { id: "someone", value: "Someone" } } }, { insert: " look\n" }], filesPath: [] }],
    effect: ({ cardId }, id) => {
      expect(comment(id as string)).toMatchObject({ vembaId: cardId, fileIds: [], date: expect.any(Date), ops: [{ insert: { mention: { id: "someone", value: "Someone" } } }, { insert: " look\n" }] });
      // The thread starts with one comment, so the new one makes two.
      expect(counter(cardId)).toBe(2);
    },
    refusedTo: "outsider",
    refusal: "not a member",
    badArguments: [
      ["a comment of neither text nor files", ({ cardId }) => [{ vembaId: cardId, ops: textOps("   "), filesPath: [] }], 400],
      ["an unknown card", () => [{ vembaId: "noSuchCard", ops: textOps("x"), filesPath: [] }], 404],
      ["a mention without its name", ({ cardId }) => [{ vembaId: cardId, ops: [{ insert: { mention: { id: "x" } } }] }], 400],
      ["a file never uploaded", ({ cardId }) => [{ vembaId: cardId, ops: textOps("x"), filesPath: ["uploads/2026-01/_00000_none.png"] }], 400],
    ],
  },
  {
    method: "comment.update",
    params: ({ commentId }) => [{ id: commentId, ops: textOps("Edited") }],
    // `updatedDate` is not set on creation, so its presence shows that the update was stored.
    effect: ({ commentId }) => expect(comment(commentId)).toMatchObject({ ops: textOps("Edited"), updatedDate: expect.any(Date) }),
    refusedTo: "editor",
    refusal: "Only the author",
    badArguments: [["ops of no list", ({ commentId }) => [{ id: commentId, ops: {} }], 400]],
  },
  {
    method: "addFilesToReply",
    params: async ({ commentId }) => [{ id: commentId, filePaths: [await uploadedFile(fixture.server, "second.png", picture)] }],
    // One file from the fresh thread plus the newly uploaded one; the same picture is uploaded
    // again, but as a separate file.
    effect: ({ commentId }) => expect(comment(commentId)?.fileIds).toHaveLength(2),
    refusedTo: "editor",
    refusal: "Only the author",
    badArguments: [["a key outside the bucket's uploads", ({ commentId }) => [{ id: commentId, filePaths: ["/etc/passwd"] }], 400]],
  },
  {
    method: "updateFilesInReply",
    // `fileId` is the comment's single file, so the list must end up empty and the file document
    // must be gone too.
    params: ({ commentId, fileId }) => [{ replyId: commentId, fileIds: [fileId], isPull: true }],
    effect: ({ commentId, fileId }) => {
      expect(comment(commentId)?.fileIds).toEqual([]);
      expect(fixture.server.store.findById("files", fileId)).toBeUndefined();
    },
    refusedTo: "editor",
    refusal: "Only the author",
    badArguments: [
      ["a push instead of a pull", ({ commentId, fileId }) => [{ replyId: commentId, fileIds: [fileId], isPull: false }], 400],
      ["a file of another comment", ({ commentId }) => [{ replyId: commentId, fileIds: ["noSuchFile"], isPull: true }], 404],
    ],
  },
  {
    method: "reply.delete",
    // This method takes the bare id as its argument, which is why the same id inside a map is the
    // bad argument below.
    params: ({ commentId }) => [commentId],
    effect: ({ cardId, commentId, fileId }) => {
      expect(comment(commentId)).toBeUndefined();
      expect(fixture.server.store.findById("files", fileId)).toBeUndefined();
      // The count falls from 1 to 0, and the counter document must still exist: a missing one
      // would give undefined.
      expect(counter(cardId)).toBe(0);
    },
    refusedTo: "editor",
    refusal: "Only the author",
    badArguments: [["the id inside a map", ({ commentId }) => [{ id: commentId }], 400]],
  },
];

describeMethodCases(fixture, cases, freshThread, (fresh) => comment(fresh.commentId));

it("lets nobody change the comments of an archived card, its author included", async () => {
  const { cardId, commentId } = await freshThread();
  // The owner wrote both the card and the comment, so the refusals below come from the archived
  // state and not from authorship.
  await fixture.owner.call("card.archive", { id: cardId });
  await expect(fixture.owner.call("comment.update", { id: commentId, ops: textOps("Late") })).rejects.toMatchObject({ error: 403, reason: "The card is archived" });
  await expect(fixture.owner.call("reply.delete", commentId)).rejects.toMatchObject({ error: 403 });
});

it("lets a reviewer comment, with files only", async () => {
  const { cardId } = await freshThread();
  const filesPath = [await uploadedFile(fixture.server, "only-file.png", picture)];
  // The text is empty, which the table above expects to fail without files; the one uploaded file
  // makes the comment valid.
  const id = (await fixture.reviewer.call("comment.create", { vembaId: cardId, ops: textOps(""), filesPath })) as string;
  expect(comment(id)?.fileIds).toHaveLength(1);
});
