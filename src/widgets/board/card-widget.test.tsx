// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Meteor } from "../../services/meteor/meteor";
import type { DocumentMap } from "../../models/document-map";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { CardWidget } from "./card-widget";

// Cards go into the session's own cache of "direda", as the DDP client puts the server's documents there.
const cards = Meteor.collection("direda");
/**
 * Kept outside the tests so that `afterEach` can unmount the tile even when an assertion throws
 * halfway through.
 */
let mounted: TestRoot | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * A ticked item gets both a voter and `checked: true`, so the two fields agree whichever of them
 * the progress is computed from.
 */
const item = (name: string, ticked: boolean) => ({ id: name, name, voters: ticked ? ["someone"] : [], checked: ticked, num: 0 });

/**
 * Puts the card in the cache before mounting, because `CardWidget` draws nothing while its card is
 * undefined. `fields` is spread last so that a case can replace a default, as the markup title and
 * the archived flag do.
 */
async function tileOf(fields: DocumentMap): Promise<HTMLElement> {
  // Cards are not removed after a test, so a random id keeps one case from meeting another's card.
  const id = `card-${Math.random()}`;
  cards.added(id, { title: "A card", topic_id: "pad", containerName: "column", archived: false, ...fields });
  mounted = await mountForTest(<CardWidget cardId={id} />);
  await settle();
  return mounted.container.querySelector<HTMLElement>("[data-testid=card-tile]") as HTMLElement;
}

/**
 * Null means the element is absent, an empty string that it is drawn without text; the
 * expectations below rely on the difference.
 */
const text = (tile: HTMLElement, testId: string) => tile.querySelector(`[data-testid=${testId}]`)?.textContent ?? null;

describe("CardWidget", () => {
  it.each([
    ["a poll: header and no body", { type: "poll" }, { title: null, progress: null }],
    ["a checklist with 2 of 3 ticked", { type: "checklist", options: [item("a", true), item("b", true), item("c", false)] }, { title: "A card", progress: "67 %" }],
    ["a checklist with none ticked", { type: "checklist", options: [item("a", false)] }, { title: "A card", progress: "0 %" }],
    ["a checklist without items", { type: "checklist", options: [] }, { title: "A card", progress: "0 %" }],
    ["a text card whose title holds markup", { type: "vemba", title: "<p>Plan <b>this</b> week</p>" }, { title: "Plan this week", progress: null }],
  ])("shows %s", async (_, fields, shown) => {
    const tile = await tileOf(fields);
    expect(tile.querySelector(".card-header")).not.toBeNull();
    // Two of three ticked is 66.7 %, expected rounded as "67 %", and a checklist without items is
    // expected at "0 %".
    expect({ title: text(tile, "card-title"), progress: text(tile, "task-progress") }).toEqual(shown);
    // `textContent` would read the same if the markup were rendered, so the missing `<b>` is what
    // shows that the title is plain text.
    expect(tile.querySelector("[data-testid=card-title] b")).toBeNull();
  });

  it.each([
    [false, "1"],
    [true, "0.8"],
  ])("draws a card whose archived flag is %s at opacity %s", async (archived, opacity) => {
    const tile = await tileOf({ type: "vemba", archived });
    expect(tile.style.opacity).toBe(opacity);
  });

  it("shows no comment counter and no files for a card without them, and '?' for an editor nobody knows", async () => {
    const tile = await tileOf({ type: "vemba", editors: [{ accountId: "unknown-account", date: new Date() }] });
    expect(tile.querySelector("[data-testid=card-comment-count]")).toBeNull();
    expect(tile.querySelector("[data-testid=card-files]")).toBeNull();
    expect(tile.querySelector(".avatar-initials")?.textContent).toBe("?");
    // Empty and not null: the name element is still drawn for an unknown editor.
    expect(text(tile, "card-editor-name")).toBe("");
  });
});
