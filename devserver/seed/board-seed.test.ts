/*
 * Checks the seeded demo board from outside, through the store's documents and the CDN address of
 * a running server. Most tests read one shared fixture and change nothing in it. The last starts
 * its own server twice on a temporary data folder, to show that seeding does not repeat.
 */
import { afterAll, describe, expect, it } from "vitest";
import { CHEAPEST_BCRYPT_ROUNDS } from "../accounts/accounts-settings";
import { startDevServer } from "../server";
import { removeTempFolders, tempFolder } from "../testing/temp-folder";
import { boardServerForEachFile } from "../board/board-test-fixture";
import { DEMO_LOOKER } from "./board-seed-pictures";
import { DEMO_TEAM } from "./demo-seed";

const fixture = boardServerForEachFile();
afterAll(removeTempFolders);

type Op = { insert: unknown; attributes?: Record<string, unknown> };
const cards = () => fixture.server.store.find("direda", (card) => card.topic_id === DEMO_TEAM.dashboardPadId);
/**
 * An unknown title gives an empty list, so a renamed card fails the expectation instead of
 * throwing here.
 */
const opsOf = (title: string) => (cards().find((card) => card.title === title)?.ops ?? []) as Op[];

describe("the demo board", () => {
  it("has one active column on the team's dashboard pad", () => {
    expect(fixture.server.store.find("topicColumns", (column) => column.topicId === DEMO_TEAM.dashboardPadId)).toEqual([
      expect.objectContaining({ archived: false }),
    ]);
  });

  // Each row needs just one matching op in the welcome card. Headings and lists are found on the
  // op of the line break, which carries the style of its line. The mention check also works on
  // plain text, where the property is undefined.
  it.each([
    ["a heading", (op: Op) => op.attributes?.heading === 1],
    ["a bulleted list", (op: Op) => op.attributes?.list === "bullet"],
    ["a numbered list", (op: Op) => op.attributes?.list === "ordered"],
    ["a link", (op: Op) => typeof op.attributes?.link === "string"],
    ["a mention in the server's form", (op: Op) => typeof (op.insert as { mention?: unknown }).mention === "object"],
  ])("has a text card with %s", (_, matches) => {
    expect(opsOf("Welcome to your board").some(matches)).toBe(true);
  });

  it("has checklists, one partly ticked, and archived cards of both kinds", () => {
    const checklists = cards().filter((card) => card.type === "checklist");
    expect(checklists.length).toBeGreaterThanOrEqual(2);
    expect(checklists.some((card) => (card.options as { voters: string[] }[]).some((item) => item.voters.length > 0))).toBe(true);
    // Sorting makes the result independent of store order. The exact list also fixes the number of
    // archived cards at two; "vemba" is the stored type of a text card.
    expect(cards().filter((card) => card.archived).map((card) => card.type).sort()).toEqual(["checklist", "vemba"]);
  });

  it("has comments, counted on their cards", () => {
    // A counter shares its id with the card it counts for, so the comments are looked up by that
    // id and must equal the stored count.
    const counted = fixture.server.store.find("NumberOfDiredaReplies", (counter) => (counter.count as number) > 0);
    expect(counted.length).toBeGreaterThanOrEqual(2);
    for (const counter of counted) {
      expect(fixture.server.store.find("vembaReplies", (comment) => comment.vembaId === counter._id)).toHaveLength(counter.count as number);
    }
  });

  it("has cards with pictures the CDN serves, and the analytics preview the app looks for", async () => {
    const withFiles = cards().filter((card) => (card.file_ids as string[]).length > 0);
    expect(withFiles.length).toBeGreaterThan(0);
    // Follows a card's file ids to the file documents and their storage keys. An id without a
    // document would yield the path /cdn/undefined and fail the request below.
    const keys = withFiles.flatMap((card) => (card.file_ids as string[]).map((id) => fixture.server.store.findById("files", id)?.key as string));
    for (const key of [...keys, DEMO_LOOKER.previewKey]) {
      const response = await fetch(`${fixture.server.url}/cdn/${key}`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
    }
  });
});

it("is written once per data folder", async () => {
  const dataDir = tempFolder();
  const first = await startDevServer({ dataDir, seed: true, bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
  const count = first.store.find("direda").length;
  // The first server is closed before the second opens the same folder, so the second count comes
  // from what was kept there.
  await first.close();
  const again = await startDevServer({ dataDir, seed: true, bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
  expect(again.store.find("direda")).toHaveLength(count);
  await again.close();
});
