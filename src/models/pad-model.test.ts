/*
 * Checks pad and column records in two ways: built directly from documents, and mirrored from a
 * test server. The direct tests cover the defaults, the odd treatment of a pad's order, and which
 * field a type error names. The mirrored tests insert rows once, wait for them to arrive, then
 * look up the dashboard pad and its columns through the collections. Those lookups depend on
 * arrival order, so the order of the inserted rows is part of the test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PadColumnsCollection } from "../collections/pad-columns-collection";
import { PadsCollection } from "../collections/pads-collection";
import { BoardTestServer } from "../collections/testing/board-test-server";
import { TeamHelper } from "../helpers/team-helper";
import type { DocumentMap } from "./document-map";
import { waitUntil } from "../services/meteor/testing/wait-until";
import { DocumentFieldTypeError } from "./document-fields";
import { PadColumnModel } from "./pad-column-model";
import { PadModel } from "./pad-model";

describe("pad records", () => {
  it("read every field of a full document", () => {
    const pad = new PadModel({
      accessSchema: [{ name: "editors", userRoleName: "editor", description: "May edit", isGlobal: true, groups: ["g1"] }],
      id: "p1",
      subject: "Board",
      userId: "u1",
      themeId: "t",
      participatingUsers: ["u1", "u2"],
      teamId: "team1",
      isArchived: true,
      isDashboard: true,
      order: 1.5,
      updated_time: 1700000000000,
      locked_id: "l1",
      vembaId: ["c1"],
      isAutoClean: true,
      matchWeight: 3,
    });
    expect(pad).toMatchObject({
      id: "p1",
      subject: "Board",
      participatingUsers: ["u1", "u2"],
      themeId: "t",
      teamId: "team1",
      isArchived: true,
      order: 1.5,
      isDashboard: true,
      updatedTime: 1700000000000,
      lockedId: "l1",
      vembaId: ["c1"],
      matchWeight: 3,
      isAutoClean: true,
      userId: "u1",
    });
    expect(pad.accessSchema).toEqual([{ name: "editors", userRoleName: "editor", description: "May edit", isGlobal: true, groups: ["g1"] }]);
  });

  it("give the stated defaults, keeping absent lists absent", () => {
    // Of the three lists only accessSchema falls back to an empty one. The other two stay
    // undefined, so a caller can tell a missing list from an empty list and must handle both.
    expect(new PadModel({ id: "p1" })).toMatchObject({
      isArchived: false,
      isDashboard: false,
      isAutoClean: false,
      accessSchema: [],
      participatingUsers: undefined,
      vembaId: undefined,
      order: 0,
    });
    expect(new PadModel({ id: "p1", accessSchema: [{ name: "r" }] }).accessSchema).toEqual([
      { name: "r", userRoleName: undefined, description: "", isGlobal: false, groups: undefined },
    ]);
  });

  // A pad's order skips the typed readers: an integral 2 becomes 0, and the text "2.5" also
  // becomes 0 instead of raising a type error as other fields do.
  it.each<[unknown, number]>([
    [2.5, 2.5],
    [2, 0],
    ["2.5", 0],
    [undefined, 0],
  ])("take an order of %j as %d", (order, expected) => {
    expect(new PadModel({ id: "p1", order }).order).toBe(expected);
  });

  // An element of a list is named by its path, as in participatingUsers[0]. In the last row both
  // fields are wrong, and accessSchema is reported because the constructor reads it before
  // subject; reordering those reads changes the error.
  it.each<[string, DocumentMap, string]>([
    ["a fractional updated_time", { updated_time: 1.5 }, "updated_time"],
    ["a text matchWeight", { matchWeight: "3" }, "matchWeight"],
    ["a text isArchived", { isArchived: "no" }, "isArchived"],
    ["participants that are not texts", { participatingUsers: [1] }, "participatingUsers[0]"],
    ["an access entry that is not a map", { accessSchema: ["editors"] }, "accessSchema[0]"],
    ["the first of two wrong fields in reading order", { subject: 1, accessSchema: 2 }, "accessSchema"],
  ])("fail with a type error for %s", (_case, document, field) => {
    expect(() => new PadModel({ id: "p1", ...document })).toThrow(DocumentFieldTypeError);
    // The quotes belong to the message, so "accessSchema" can't be satisfied by an error about
    // "accessSchema[0]".
    expect(() => new PadModel({ id: "p1", ...document })).toThrow(`"${field}"`);
  });
});

describe("column records", () => {
  it("read every field, and count a column without the flag as active", () => {
    const column = new PadColumnModel({ id: "k1", topicId: "p1", title: "To do", order: 1, dateCreated: { $date: 1000 }, archived: false });
    expect(column).toMatchObject({ id: "k1", topicId: "p1", title: "To do", order: 1, dateCreated: new Date(1000), isArchived: false });
    // The raw archived field keeps the absence visible, while the isArchived getter turns it into
    // false.
    expect(new PadColumnModel({ id: "k1" })).toMatchObject({ archived: undefined, isArchived: false, dateCreated: undefined });
  });

  // Unlike a pad's order, a column's order is read as an integer, so 1.5 is an error here and a
  // valid value there.
  it.each<[string, DocumentMap]>([
    ["a fractional order", { order: 1.5 }],
    ["a text archived flag", { archived: "true" }],
    ["a date of the wrong kind", { dateCreated: true }],
  ])("fail with a type error for %s", (_case, document) => {
    expect(() => new PadColumnModel({ id: "k1", ...document })).toThrow(DocumentFieldTypeError);
  });
});

describe("pads and columns mirrored from the server", () => {
  let server: BoardTestServer;
  beforeAll(async () => {
    server = await BoardTestServer.start();
    const { teamId } = server;
    // Each row ahead of first-dashboard is a trap: the first is a dashboard of another team, the
    // second a pad of this team that is no dashboard. A lookup that dropped either condition would
    // return one of them, and one that took the last match would return second-dashboard.
    server.store.insertMany("topics", [
      { _id: "other-team-dashboard", isDashboard: true, teamId: "another-team" },
      { _id: "team-pad", teamId },
      { _id: "first-dashboard", isDashboard: true, teamId },
      { _id: "second-dashboard", isDashboard: true, teamId },
    ]);
    // The archived column of team-pad would slip into the archived list of first-dashboard if the
    // pad id were not compared.
    server.store.insertMany("topicColumns", [
      { _id: "active-without-flag", topicId: "first-dashboard" },
      { _id: "archived", topicId: "first-dashboard", archived: true },
      { _id: "of-another-pad", topicId: "team-pad", archived: true },
      { _id: "active", topicId: "first-dashboard", archived: false },
    ]);
    // Waits for the last row inserted into each collection, because the tests below read the
    // mirrors synchronously and would otherwise see them half filled.
    await waitUntil(() => PadColumnsCollection.findOneById("active") !== undefined && PadsCollection.findOneById("second-dashboard") !== undefined, "the board");
  });
  afterAll(() => server.close());

  it("finds the current team's dashboard pad that arrived first, and none without a team", async () => {
    expect(PadsCollection.getDahsboard()?.id).toBe("first-dashboard");
    await TeamHelper.onLogout();
    expect(PadsCollection.getDahsboard()).toBeUndefined();
    // Restores the team, since the tests in this block share one server and one sign-in.
    await TeamHelper.loadTeamId();
  });

  it("lists a pad's columns with the archived flag asked for, in arrival order", () => {
    const dashboard = PadsCollection.findOneById("first-dashboard");
    // If the pad were missing, the optional chain would give undefined, which doesn't equal the
    // list, so a failed lookup can't pass unnoticed.
    expect(dashboard?.getColumns().map((column) => column.id)).toEqual(["active-without-flag", "active"]);
    expect(dashboard?.getColumns({ isArchived: true }).map((column) => column.id)).toEqual(["archived"]);
    // The only column of team-pad is archived, so the default listing is empty.
    expect(PadsCollection.findOneById("team-pad")?.getColumns()).toEqual([]);
  });
});
