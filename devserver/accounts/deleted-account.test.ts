import { describe, expect, it } from "vitest";
import { BoardTestClient, boardServerForEachFile, textOps } from "../board/board-test-fixture";
import { demoPassword, DEMO_TEAM } from "../seed/demo-seed";
import { addTeamMember } from "./teams";

const fixture = boardServerForEachFile();

/** A new member of the demo team, signed in, who wrote a card and a comment on it. */
async function memberWithWork(username: string) {
  const signedOut = await BoardTestClient.connect(fixture.server);
  const { id } = (await signedOut.call("createAccount", { username, email: `${username}@example.org`, password: demoPassword(), fullname: "Lea Ver" })) as { id: string };
  await signedOut.close();
  const team = { id: DEMO_TEAM.id, name: DEMO_TEAM.name, dashboardPadId: DEMO_TEAM.dashboardPadId };
  addTeamMember(fixture.server.store, team, id, "editor");
  const member = await BoardTestClient.signIn(fixture.server, username);
  const cardId = (await member.call("text.create", { topicId: DEMO_TEAM.dashboardPadId, title: "Left behind", ops: textOps("notes"), assignments: [], filesPath: [] })) as string;
  const commentId = (await member.call("comment.create", { vembaId: cardId, ops: textOps("a reply"), filesPath: [] })) as string;
  return { id, member, cardId, commentId };
}

describe("a deleted account's work", () => {
  it("stays readable to the team, under the name of a deleted user that holds nothing personal", async () => {
    const { id, member, cardId, commentId } = await memberWithWork("leaver1");
    expect(await member.call("delete_user_account", id)).toBe(true);
    await member.close();

    const { owner, board } = fixture;
    const column = await owner.subscribe("columnContent.subscribeIOS", { id: board.columnId, isArchived: false, limit: 50 });
    const comments = await owner.subscribe("comments.subscribe", cardId);
    await owner.until(() => {
      expect(owner.document("direda", cardId)).toBeDefined();
      expect(owner.document("vembaReplies", commentId)).toBeDefined();
      expect(owner.document("users", id)).toEqual({ id, accountId: expect.any(String), fullname: "Deleted user", emails: [], teams: [], services: { password: { isSet: false } }, avatars: {}, deleted: true });
    });
    await Promise.all([column.stop(), comments.stop()]);
  });

  it("leaves nothing a sign-in, a sign-up or a reset could find", async () => {
    const { id, member } = await memberWithWork("leaver2");
    await member.call("delete_user_account", id);
    await member.close();

    const fresh = await BoardTestClient.connect(fixture.server);
    await expect(fresh.call("processForgotPassword", { email: "leaver2@example.org" })).rejects.toMatchObject({ reason: "User not found" });
    // The name and the address are free again: a new account takes them and is not the old one.
    const again = (await fresh.call("createAccount", { username: "leaver2", email: "leaver2@example.org", password: demoPassword(), fullname: "" })) as { id: string };
    expect(again.id).not.toBe(id);
    await fresh.close();
  });
});
