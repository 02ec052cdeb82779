/*
 * Exercises the board's publications through real client connections: what a subscription sends at
 * first, how it follows changes made by other members, and which requests it refuses. Most cases
 * subscribe, compare the documents the client now holds, and stop the subscription again. Clients
 * and server are shared between the cases, so a subscription left open would leave its documents
 * in the next comparison. Changes are made through method calls on one connection and awaited with
 * `until` on another, because they reach the watcher separately from the method's answer.
 */
import { describe, expect, it } from "vitest";
import { AccountTestConnection } from "../accounts/account-test-connection";
import { demoPassword, DEMO_TEAM } from "../seed/demo-seed";
import { boardServerForEachFile, textOps, type ClientDocument } from "./board-test-fixture";

const fixture = boardServerForEachFile();


describe("dashboard.subscribe.v1", () => {
  it("adds the team's dashboard pad and its active column to the members, permissions and policies", async () => {
    const subscription = await fixture.reviewer.subscribe("dashboard.subscribe.v1", DEMO_TEAM.id);
    // The whole list is compared, so a second pad, such as one of another team, would fail the
    // case.
    expect(fixture.reviewer.documents("topics")).toEqual([
      expect.objectContaining({ id: DEMO_TEAM.dashboardPadId, teamId: DEMO_TEAM.id, isDashboard: true, isArchived: false }),
    ]);
    expect(fixture.reviewer.documents("topicColumns")).toEqual([
      expect.objectContaining({ id: fixture.board.columnId, topicId: DEMO_TEAM.dashboardPadId, archived: false, order: 0, dateCreated: expect.any(Date) }),
    ]);
    // The board's own part of this publication returns just pads and columns; the policies come
    // from another part of the same subscription.
    expect(fixture.reviewer.documents("authorizationPolices").length).toBeGreaterThan(0);
    await subscription.stop();
  });
});

describe("columnContent.subscribeIOS", () => {
  it("sends the first cards in board order with their files, counters and authors, for the asked flag", async () => {
    const { owner, board } = fixture;
    const active = await owner.subscribe("columnContent.subscribeIOS", { id: board.columnId, isArchived: false, limit: 3 });
    // Board order is carried by each card's `order` field, so the client's copies are sorted
    // before the titles are compared.
    const cards = owner.documents("direda").sort((a, b) => (a.order as number) - (b.order as number));
    expect(cards.map((card) => card.title)).toEqual(["Welcome to your board", "Launch checklist", "Photos from the <i>offsite</i>"]);
    const photos = cards[2] as ClientDocument;
    // Equality in both directions: every file of the photo card arrives, and the other two cards
    // within the limit bring none.
    expect(owner.documents("files").map((file) => file.id).sort()).toEqual([...(photos.file_ids as string[])].sort());
    // Three counters for three cards: a card without comments still gets one, with a count of 0.
    expect(owner.documents("NumberOfDiredaReplies").map((counter) => counter.count).sort()).toEqual([0, 1, 2]);
    expect(owner.documents("users").map((user) => user.username).sort()).toEqual(["demo", "erin", "rita"]);
    await active.stop();

    // The active subscription must have stopped by now, or its three cards would be listed beside
    // the archived ones.
    const archived = await owner.subscribe("columnContent.subscribeIOS", { id: board.columnId, isArchived: true, limit: 5 });
    expect(owner.documents("direda").map((card) => card.title).sort()).toEqual(["Old roadmap", "Retired checklist"]);
    await archived.stop();
  });

  it("follows another member's changes: a new card comes in on top, an archived one leaves", async () => {
    const { owner, editor, board } = fixture;
    const subscription = await owner.subscribe("columnContent.subscribeIOS", { id: board.columnId, isArchived: false, limit: 20 });
    // No column is named in the call, so the expected `containerName` below also checks that the
    // card lands in the pad's active column.
    const id = (await editor.call("text.create", { topicId: board.padId, title: "From Erin", ops: textOps("hello"), assignments: [], filesPath: [] })) as string;
    await owner.until(() => expect(owner.document("direda", id)).toMatchObject({ title: "From Erin", containerName: board.columnId }));
    const orders = owner.documents("direda").map((card) => card.order as number);
    // Lower orders come first, so being on top means holding the smallest order among the cards
    // the owner sees.
    expect(owner.document("direda", id)?.order).toBe(Math.min(...orders));

    await editor.call("card.archive", { id });
    // Archiving keeps the card in its column but flips the flag this subscription filters on, so
    // it has to vanish from the owner's documents.
    await owner.until(() => expect(owner.document("direda", id)).toBeUndefined());
    await subscription.stop();
  });
});

describe("two members on one board", () => {
  it("see each other's moves and ticks", async () => {
    const { owner, reviewer, editor, board } = fixture;
    const column = { id: board.columnId, isArchived: false, limit: 50 };
    const [watching, ticking] = await Promise.all([owner.subscribe("columnContent.subscribeIOS", column), reviewer.subscribe("columnContent.subscribeIOS", column)]);
    const inOrder = () => owner.documents("direda").sort((a, b) => (a.order as number) - (b.order as number));
    const [first, second, third] = inOrder();
    // `prevSiblingId` names the card to land behind: moving the first card after the third turns
    // first, second, third into second, third, first.
    await editor.call("card.move", { id: first?.id, columnId: board.columnId, prevSiblingId: third?.id });
    await owner.until(() => expect(inOrder().slice(0, 3).map((card) => card.id)).toEqual([second?.id, third?.id, first?.id]));

    const checklist = reviewer.documents("direda").find((card) => card.title === "Groceries for Friday") as ClientDocument;
    await reviewer.call("task.checking", { id: checklist.id, name: "Fruit" });
    // Voters are stored as user ids, which the test looks up in the server's store by user name.
    // The exact one-entry list below also means nobody else had ticked the item.
    const reviewerId = fixture.server.store.findOne("users", (user) => user.username === "rita")?._id;
    await owner.until(() =>
      expect(owner.document("direda", checklist.id)?.options).toContainEqual(expect.objectContaining({ name: "Fruit", voters: [reviewerId], checked: true })),
    );
    await Promise.all([watching.stop(), ticking.stop()]);
  });
});

describe("searchTopicDireda", () => {
  // A query of blanks passes the argument check yet matches no card, rather than matching all of
  // them. The row for the retired checklist shows that, unlike the column publication, a search
  // does not filter by the archived flag.
  it.each([
    ["a title, in any case", "WELCOME", ["Welcome to your board"]],
    ["the body text", "reorder the board", ["Welcome to your board"]],
    ["a mention's name", "erin editor", ["Welcome to your board"]],
    ["a checklist item, archived cards included", "pick a name", ["Retired checklist"]],
    ["a title's text, not its markup", "offsite", ["Photos from the <i>offsite</i>"]],
    ["nothing for blanks", "   ", []],
  ])("finds the pad's cards by %s", async (_, q, titles) => {
    const { reviewer, board } = fixture;
    const subscription = await reviewer.subscribe("searchTopicDireda", board.padId, { q });
    expect(reviewer.documents("direda").map((card) => card.title)).toEqual(titles);
    await subscription.stop();
  });
});

describe("card.subscribe and comments.subscribe", () => {
  it("send one card with its files and people, and its comments with their authors as they are written", async () => {
    const { owner, reviewer, server } = fixture;
    const welcome = server.store.findOne("direda", (card) => card.title === "Welcome to your board");
    const cardId = welcome?._id as string;
    // Two subscriptions are needed: this one brings the card, its counter and its people, the next
    // one the comments and their authors.
    const card = await reviewer.subscribe("card.subscribe", { id: cardId });
    const comments = await reviewer.subscribe("comments.subscribe", cardId);
    expect(reviewer.document("direda", cardId)).toMatchObject({ type: "vemba", editors: [expect.anything(), expect.anything()] });
    expect(reviewer.document("NumberOfDiredaReplies", cardId)).toMatchObject({ count: 2 });
    expect(reviewer.documents("vembaReplies").filter((comment) => comment.vembaId === cardId)).toHaveLength(2);
    const editorAccounts = (reviewer.document("direda", cardId)?.editors as { accountId: string }[]).map((editor) => editor.accountId);
    // The edit history names people by account id, not by user id, so each editor must be matched
    // on `accountId` for the client to find an author.
    for (const accountId of editorAccounts) expect(reviewer.documents("users").some((user) => user.accountId === accountId)).toBe(true);

    const commentId = (await owner.call("comment.create", { vembaId: cardId, ops: textOps("Seen it"), filesPath: [] })) as string;
    await reviewer.until(() => {
      expect(reviewer.document("vembaReplies", commentId)).toMatchObject({ vembaId: cardId, date: expect.any(Date), fileIds: [] });
      // The counter follows the comments themselves: 2 from the demo data, 3 after the new one,
      // and 2 again once it is deleted.
      expect(reviewer.document("NumberOfDiredaReplies", cardId)).toMatchObject({ count: 3 });
    });
    await owner.call("reply.delete", commentId);
    await reviewer.until(() => expect(reviewer.document("NumberOfDiredaReplies", cardId)).toMatchObject({ count: 2 }));
    await Promise.all([card.stop(), comments.stop()]);
  });

  it("publish nothing for an id that names no card", async () => {
    // The publication returns an empty result before it reaches the membership check, so an
    // unknown id gives a working but empty subscription instead of an error.
    const subscription = await fixture.reviewer.subscribe("card.subscribe", { id: "noSuchCard" });
    expect(fixture.reviewer.document("direda", "noSuchCard")).toBeUndefined();
    await subscription.stop();
  });
});

describe("refusals", () => {
  // A function, because the fixture's ids are to be read while a case runs, not while the rows are
  // being collected; the parameters in the rows are functions for the same reason.
  const column = () => ({ id: fixture.board.columnId, isArchived: false, limit: 5 });
  // Arguments are checked before sign-in and membership, so the 401 and 403 rows pass valid ones;
  // otherwise they would end in a 400. The limit of 0 falls just below the accepted minimum of 1,
  // and the unknown key is refused even though all required keys are present.
  it.each([
    ["a signed-out connection", undefined, "columnContent.subscribeIOS", () => [column()], 401],
    ["a member of another team", "outsider", "columnContent.subscribeIOS", () => [column()], 403],
    ["an outsider searching the pad", "outsider", "searchTopicDireda", () => [fixture.board.padId, { q: "a" }], 403],
    ["a limit of no number", "demo", "columnContent.subscribeIOS", () => [{ ...column(), limit: "5" }], 400],
    ["a limit of zero", "demo", "columnContent.subscribeIOS", () => [{ ...column(), limit: 0 }], 400],
    ["an unknown key", "demo", "columnContent.subscribeIOS", () => [{ ...column(), archived: true }], 400],
    ["a search without its query", "demo", "searchTopicDireda", () => [fixture.board.padId, {}], 400],
    ["a card id that is a map", "demo", "comments.subscribe", () => [{ $ne: null }], 400],
  ])("refuses %s", async (_, username, name, params, error) => {
    // Each row opens its own connection, so it can stay signed out or log in as the user it names.
    const connection = await AccountTestConnection.open(fixture.server);
    if (username !== undefined) await connection.loginWithPassword({ username }, demoPassword());
    const outcome = await connection.subscribe(name, ...params());
    connection.close();
    expect(outcome.error).toMatchObject({ error });
    // An error alone would not be enough: no card may have been sent before the refusal either.
    expect(outcome.added.filter((message) => message.collection === "direda")).toEqual([]);
  });
});

it("gives a new account's own team a board of its own", async () => {
  const { outsider, server } = fixture;
  // The team id comes from the stored user document, since this team is not the demo team whose
  // ids the seed exports.
  const teamId = (server.store.findOne("users", (user) => user.username === "outsider")?.teams as { id: string }[])[0]?.id;
  const subscription = await outsider.subscribe("dashboard.subscribe.v1", teamId);
  const [pad] = outsider.documents("topics");
  expect(pad).toMatchObject({ teamId, isDashboard: true });
  expect(outsider.documents("topicColumns")).toEqual([expect.objectContaining({ topicId: pad?.id, archived: false })]);
  await subscription.stop();
});
