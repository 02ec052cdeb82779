/*
 * Follows an account through its deletion and looks at what remains. The first group deletes a
 * member of the shared demo team and expects the work to stay while the personal data goes; the
 * second deletes the owner of a team of its own and expects the board to go only when nobody else
 * is left in it. All cases share one server, so each one creates its account under a different
 * name.
 */
import { describe, expect, it } from "vitest";
import { BOARD_COLLECTIONS } from "../board/board-collections";
import { BoardTestClient, boardServerForEachFile, textOps, uploadedFile } from "../board/board-test-fixture";
import { demoPassword, DEMO_TEAM } from "../seed/demo-seed";
import { addTeamMember, TEAMS_COLLECTION } from "./teams";
import { teamsOf, USERS_COLLECTION } from "./user-documents";

const fixture = boardServerForEachFile();

/** A new member of the demo team, signed in, who wrote a card and a comment on it. */
async function memberWithWork(username: string) {
  const signedOut = await BoardTestClient.connect(fixture.server);
  const { id } = (await signedOut.call("createAccount", { username, email: `${username}@example.org`, password: demoPassword(), fullname: "Lea Ver" })) as { id: string };
  await signedOut.close();
  const team = { id: DEMO_TEAM.id, name: DEMO_TEAM.name, dashboardPadId: DEMO_TEAM.dashboardPadId };
  // The membership is written straight into the store before the member signs in, so the card and
  // the comment below are created by an editor of the demo team.
  addTeamMember(fixture.server.store, team, id, "editor");
  const member = await BoardTestClient.signIn(fixture.server, username);
  const cardId = (await member.call("text.create", { topicId: DEMO_TEAM.dashboardPadId, title: "Left behind", ops: textOps("notes"), assignments: [], filesPath: [] })) as string;
  const commentId = (await member.call("comment.create", { vembaId: cardId, ops: textOps("a reply"), filesPath: [] })) as string;
  return { id, member, cardId, commentId };
}

describe("a deleted account's work", () => {
  it("stays readable to the team, under the name of a deleted user that holds nothing personal", async () => {
    const { id, member, cardId, commentId } = await memberWithWork("leaver1");
    // The member deletes its own account, over the connection that is signed in as it.
    expect(await member.call("delete_user_account", id)).toBe(true);
    await member.close();

    const { owner, board } = fixture;
    const column = await owner.subscribe("columnContent.subscribeIOS", { id: board.columnId, isArchived: false, limit: 50 });
    const comments = await owner.subscribe("comments.subscribe", cardId);
    // The card, the comment and the user's document come from separate messages, so they are
    // checked together until all of them hold.
    await owner.until(() => {
      expect(owner.document("direda", cardId)).toBeDefined();
      expect(owner.document("vembaReplies", commentId)).toBeDefined();
      // The comparison covers the whole document: a user name, address or team left behind would
      // fail it. Only accountId is free, as long as it is text.
      expect(owner.document("users", id)).toEqual({ id, accountId: expect.any(String), fullname: "Deleted user", emails: [], teams: [], services: { password: { isSet: false } }, avatars: {}, deleted: true });
    });
    await Promise.all([column.stop(), comments.stop()]);
  });

  it("leaves nothing a sign-in, a sign-up or a reset could find", async () => {
    const { id, member } = await memberWithWork("leaver2");
    await member.call("delete_user_account", id);
    await member.close();

    const fresh = await BoardTestClient.connect(fixture.server);
    // The reset looks the account up by address, so this refusal shows that the deleted user can
    // no longer be found by it.
    await expect(fresh.call("processForgotPassword", { email: "leaver2@example.org" })).rejects.toMatchObject({ reason: "User not found" });
    // The name and the address are free again: a new account takes them and is not the old one.
    const again = (await fresh.call("createAccount", { username: "leaver2", email: "leaver2@example.org", password: demoPassword(), fullname: "" })) as { id: string };
    // A different id shows that the sign-up made a new account instead of reviving the deleted
    // one, whose cards still point to the old id.
    expect(again.id).not.toBe(id);
    await fresh.close();
  });
});

describe("a deleted account's own team", () => {
  /** What the stand-in keeps of a team's board: ids per collection. */
  function storedBoardOf(teamId: string) {
    const { store } = fixture.server;
    // The ids lead downwards: pads by team, cards by pad, comments by card. Each step filters on
    // the ids the step before it found.
    const padIds = new Set(store.find(BOARD_COLLECTIONS.pads, (pad) => pad.teamId === teamId).map((pad) => pad._id));
    const cards = store.find(BOARD_COLLECTIONS.cards, (card) => padIds.has(card.topic_id as string));
    const cardIds = new Set(cards.map((card) => card._id));
    const comments = store.find(BOARD_COLLECTIONS.comments, (comment) => cardIds.has(comment.vembaId as string));
    // Cards and comments name their files in differently spelled fields, file_ids and fileIds, and
    // both lists are needed to count all the board's files.
    const fileIds = [...cards.flatMap((card) => card.file_ids as string[]), ...comments.flatMap((comment) => comment.fileIds as string[])];
    // The team has a lookup of its own, independent of the pads. A reply counter is stored under
    // its card's id, and a counter or file counts only if its record still exists, so an id that a
    // card merely mentions adds nothing.
    return {
      team: store.findById(TEAMS_COLLECTION, teamId) !== undefined,
      pads: padIds.size,
      columns: store.find(BOARD_COLLECTIONS.columns, (column) => padIds.has(column.topicId as string)).length,
      cards: cards.length,
      comments: comments.length,
      counters: [...cardIds].filter((id) => store.findById(BOARD_COLLECTIONS.replyCounters, id) !== undefined).length,
      files: fileIds.filter((id) => store.findById(BOARD_COLLECTIONS.files, id) !== undefined).length,
    };
  }

  /** A new account with a card and a comment, each with a file, on the board of the team it was given. */
  async function ownerOfFilledBoard(username: string) {
    const signedOut = await BoardTestClient.connect(fixture.server);
    const { id } = (await signedOut.call("createAccount", { username, email: `${username}@example.org`, password: demoPassword(), fullname: "" })) as { id: string };
    await signedOut.close();
    // The sign-up gives the account a team, and that first team is the one the card goes to. The
    // user's document holds a reference to it; the stored team is read next for its pad and name.
    const [own] = teamsOf(fixture.server.store.findById(USERS_COLLECTION, id) ?? { _id: id });
    const team = fixture.server.store.findById(TEAMS_COLLECTION, own?.id ?? "");
    const owner = await BoardTestClient.signIn(fixture.server, username);
    // The upload comes first because the card names the uploaded file in filesPath; the reply's
    // file below follows the same order.
    const picture = await uploadedFile(fixture.server, "shot.png", new Uint8Array([1, 2, 3]));
    const cardId = (await owner.call("text.create", { topicId: team?.dashboardPadId, title: "Mine", ops: textOps("own notes"), assignments: [], filesPath: [picture] })) as string;
    const reply = await uploadedFile(fixture.server, "reply.png", new Uint8Array([4, 5]));
    await owner.call("comment.create", { vembaId: cardId, ops: textOps("own reply"), filesPath: [reply] });
    return { id, owner, teamId: team?._id ?? "", teamName: team?.name };
  }

  it("goes with its board, cards, comments and file records when its one member is deleted", async () => {
    const { id, owner, teamId, teamName } = await ownerOfFilledBoard("alone1");
    expect(teamName).toBe("alone1's team");
    // Checked before the deletion so that the zeros below mean something. The two files are the
    // card's picture and the comment's.
    expect(storedBoardOf(teamId)).toEqual({ team: true, pads: 1, columns: 1, cards: 1, comments: 1, counters: 1, files: 2 });
    await owner.call("delete_user_account", id);
    await owner.close();
    // Polling lets the clean-up finish after the method has answered; a single look could come too
    // early.
    await expect.poll(() => storedBoardOf(teamId)).toEqual({ team: false, pads: 0, columns: 0, cards: 0, comments: 0, counters: 0, files: 0 });
  });

  it("stays as it is, board and all, while another member is left", async () => {
    const { id, owner, teamId } = await ownerOfFilledBoard("alone2");
    const team = fixture.server.store.findById(TEAMS_COLLECTION, teamId);
    // A second member, erin, is put into the team directly in the store, so the deletion no longer
    // leaves it empty.
    addTeamMember(fixture.server.store, { id: teamId, name: String(team?.name), dashboardPadId: String(team?.dashboardPadId) }, fixture.server.store.findOne(USERS_COLLECTION, (user) => user.username === "erin")?._id ?? "", "editor");
    // Taken after erin joined and before the deletion, so any difference afterwards comes from the
    // deletion alone.
    const before = storedBoardOf(teamId);
    await owner.call("delete_user_account", id);
    await owner.close();
    // The demo team, of which the leaver of the cases above was one member of several, is kept as well.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Polling would prove nothing here, because the counts already match at the start. The pause
    // above gives a late removal time to show before this one comparison.
    expect([storedBoardOf(teamId), storedBoardOf(DEMO_TEAM.id).team]).toEqual([before, true]);
  });
});
