/*
 * Runs the toggling of checklist items against a test server, following each change through the
 * local mirror, the update stream and the server call. Each test inserts its own card, waits until
 * the mirror holds it, starts listening for updates and only then toggles an item. One server and
 * its record of calls serve the whole file, so tests compare against the latest call or a count
 * taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CardsCollection } from "../collections/cards-collection";
import type { CollectionUpdateEvent } from "../collections/collection-event";
import { BoardTestServer } from "../collections/testing/board-test-server";
import { waitUntil } from "../services/meteor/testing/wait-until";
import type { CardModel } from "./card-model";
import { CardTaskModel, NO_SUCH_ITEM_MESSAGE } from "./card-task-model";

let server: BoardTestServer;
beforeAll(async () => {
  server = await BoardTestServer.start();
});
afterAll(() => server.close());

/**
 * The second item has neither voters nor a checked flag, so its record reads as an empty list and
 * undefined. This also lets the undo test tell the original items from rewritten ones, which would
 * hold null voters.
 */
const storedItems = [
  { id: "i1", name: "milk", num: 0, voters: ["someone-else"], checked: true },
  { id: "i2", name: "eggs", num: 1 },
];

/**
 * Gives every card a new id, since cards of earlier tests remain in the shared server and mirror.
 */
let cardCount = 0;
/** A new checklist card, delivered to the mirror by the server. */
async function mirroredChecklist(): Promise<CardTaskModel> {
  const id = `task${++cardCount}`;
  server.store.insert("direda", { _id: id, type: "checklist", options: storedItems });
  await waitUntil(() => CardsCollection.findOneById(id) !== undefined, `card ${id}`);
  return CardsCollection.findOneById(id) as CardTaskModel;
}

/**
 * Returns the array at once and the listener keeps filling it, so it must be called before the
 * toggle whose updates are wanted.
 */
function updatesOf(id: string): CollectionUpdateEvent<CardModel>[] {
  const updates: CollectionUpdateEvent<CardModel>[] = [];
  CardsCollection.stream.listenTo(id, (event) => {
    if (event.kind === "update") updates.push(event);
  });
  return updates;
}

/**
 * Looks the card up again each time, because a record already in hand keeps the items it was built
 * with.
 */
const mirroredItems = (id: string) => (CardsCollection.findOneById(id) as CardTaskModel).content.map((item) => [item.name, item.voters, item.checked]);

describe("checking a checklist item", () => {
  it.each<[string, string, (me: string) => unknown[]]>([
    ["clears an item someone else checked", "milk", () => [["milk", [], false], ["eggs", [], undefined]]],
    ["checks an unchecked item for the signed-in user only", "eggs", (me) => [["milk", ["someone-else"], true], ["eggs", [me], true]]],
  ])("%s, in the mirror before the server answers", async (_case, name, expected) => {
    const card = await mirroredChecklist();
    const updates = updatesOf(card.id);
    // Left without await on purpose: checking runs up to its server call before it returns, so the
    // next line sees the mirror already changed while the answer is still pending.
    const answered = card.checking(name);
    expect(mirroredItems(card.id)).toEqual(expected(server.userId));
    await expect(answered).resolves.toBe(true);
    expect(server.paramsOf("task.checking").at(-1)).toEqual([{ id: card.id, name }]);
    expect(updates.map((update) => Object.keys(update.changedFields))).toEqual([["options"]]);
  });

  it("puts the items back as they were when the server refuses, and fails with its reason", async () => {
    const card = await mirroredChecklist();
    const updates = updatesOf(card.id);
    const ticking = server.whileRefusing("task.checking", "You may not tick items here", () => card.checking("eggs"));
    await expect(ticking).rejects.toThrow("You may not tick items here");
    await waitUntil(() => updates.length === 2, "the local update and its undoing");
    // The undo must write back the options exactly as stored. Items passed through toMap would
    // give the eggs voters: null, which does not equal a missing key.
    expect(updates[1]?.changedFields).toEqual({ options: storedItems });
    expect((CardsCollection.findOneById(card.id) as CardTaskModel).options).toEqual(storedItems);
  });

  it("fails at once for a name no item bears, writing and sending nothing", async () => {
    const card = await mirroredChecklist();
    const updates = updatesOf(card.id);
    const calls = server.calls.length;
    await expect(card.checking("butter")).rejects.toThrow(NO_SUCH_ITEM_MESSAGE);
    // Waits one timer turn so that an update delivered late would still be counted before the
    // lengths are compared.
    await new Promise((resolve) => setTimeout(resolve));
    expect([updates.length, server.calls.length]).toEqual([0, calls]);
  });

  it("computes each toggle from the record it was called on", async () => {
    const card = await mirroredChecklist();
    // Both calls start from the same record, in which the eggs have no voters, so both write the
    // signed-in user. Had the second toggled the mirror's current state, it would have cleared the
    // item and left no voters.
    await Promise.all([card.checking("eggs"), card.checking("eggs")]);
    expect(mirroredItems(card.id)[1]).toEqual(["eggs", [server.userId], true]);
  });
});
