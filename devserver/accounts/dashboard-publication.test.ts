/*
 * Checks what dashboard.subscribe.v1 sends to a member and whom it refuses, against a seeded
 * server. Each case goes through subscribeAs, which opens a connection of its own and closes it
 * again, so no case inherits another's session.
 */
import { describe, expect, it } from "vitest";
import { DEMO_TEAM, DEMO_USERS, demoPassword } from "../seed/demo-seed";
import { AccountTestConnection, seededServerForEachFile } from "./account-test-connection";
import { AUTHORIZATION_POLICIES } from "./authorization-policies";

const fixture = seededServerForEachFile();

/**
 * Without a user name the log-in is skipped and the connection stays signed out. The team id is
 * unknown so that a case can send something other than text.
 */
async function subscribeAs(username: string | undefined, teamId: unknown) {
  const connection = await AccountTestConnection.open(fixture.server);
  if (username !== undefined) await connection.loginWithPassword({ username }, demoPassword());
  const outcome = await connection.subscribe("dashboard.subscribe.v1", teamId);
  connection.close();
  return outcome;
}

describe("dashboard.subscribe.v1", () => {
  it("sends the team's members, the subscriber's own permissions and every policy", async () => {
    const reviewer = DEMO_USERS[2]!;
    const { added, error } = await subscribeAs(reviewer.username, DEMO_TEAM.id);
    expect(error).toBeUndefined();
    const byCollection = (name: string) => added.filter((message) => message.collection === name);
    // The subscriber's own document came with the log-in already; the others come now.
    expect(byCollection("users")).toHaveLength(DEMO_USERS.length - 1);
    // A list of exactly one document also shows that the other members' permissions are not sent.
    expect(byCollection("userPermissions").map((message) => message.fields)).toEqual([
      expect.objectContaining({ teamId: DEMO_TEAM.id, resourceId: DEMO_TEAM.dashboardPadId, role: "reviewer" }),
    ]);
    expect(byCollection("authorizationPolices").map((message) => (message.fields as { name: string }).name).sort()).toEqual(
      Object.keys(AUTHORIZATION_POLICIES).sort(),
    );
  });

  // The object in the last case fails the publication's check for text, so it gets the same 403 as
  // a foreign team.
  it.each([
    ["a signed-out connection", undefined, DEMO_TEAM.id, 401],
    ["a team the user is not in", DEMO_USERS[0]!.username, "otherTeam", 403],
    ["a team id of no text", DEMO_USERS[0]!.username, { $ne: null }, 403],
  ])("refuses %s", async (_, username, teamId, error) => {
    const { added, error: refusal } = await subscribeAs(username, teamId);
    expect(refusal).toMatchObject({ error });
    // The refusal is thrown before any dashboard part runs, so no document may come with it.
    expect(added).toEqual([]);
  });
});
