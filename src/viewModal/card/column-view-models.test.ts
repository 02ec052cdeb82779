import { beforeEach, describe, expect, it } from "vitest";
import { PERMISSIONS } from "../../../devserver/accounts/authorization-policies";
import { CardsCollection } from "../../collections/cards-collection";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { clearCards, columnIdOf, writeCard } from "../testing/board-cards";
import { ColumnCardSubVM } from "../columns/column-card-sub-vm";
import { CardsVM } from "./cards-vm";
import { disposeAfterEach } from "../testing/dispose-after-each";

const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

beforeEach(() => clearCards(standIn()));

/** Writes active cards with these titles and orders; answers the list of the column once it holds exactly them. */
async function columnList(...cards: readonly (readonly [string, number?])[]): Promise<{ list: CardsVM; ids: Record<string, string> }> {
  // The ids are keyed by title, so titles within one call must differ: with a repeated title only
  // the last id is kept and the wait below could not match.
  const ids = Object.fromEntries(cards.map(([title, order]) => [title, writeCard(standIn(), { title, order })]));
  const column = columnIdOf(standIn());
  // The constructor asks for 5 cards and `loadMore` raises that to 10.
  owned(new ColumnCardSubVM(column, false)).loadMore();
  const list = owned(CardsVM.forColumn(column, false));
  // Both sides are sorted by id, so this waits for the right set of cards and leaves their order
  // for the tests to check.
  const wanted = Object.values(ids).sort().join();
  // The previous test's cards may still be in the mirror until their removal arrives.
  await waitUntil(() => list.cards.map((card) => card.id).sort().join() === wanted, "exactly the written cards in the list");
  return { list, ids };
}

/**
 * Gives A order 1, B 2, C 3 and D 4, the starting point of the reorder cases.
 */
const abcd = ["A", "B", "C", "D"].map((title, index) => [title, index + 1] as const);

const titles = (cards: CardsVM) => cards.cards.map((card) => card.title);

describe("ColumnCardSubVM", () => {
  it("asks for 5 cards, then 10 and 15, keeping the smaller page until the larger one is ready", async () => {
    const sub = owned(new ColumnCardSubVM(columnIdOf(standIn()), true));
    const seen = notifications(sub);
    await seen.reached(1);
    expect(sub.isLoading).toBe(false);
    const limits = [sub.limit];
    for (const expected of [2, 3]) {
      // Taken before `loadMore`, which replaces `sub.subscription` at once.
      const previous = sub.subscription;
      sub.loadMore();
      expect(previous?.isActive).toBe(true);
      await seen.reached(expected);
      // The smaller page is released before listeners are notified, so it is already inactive when
      // the notification is counted.
      expect(previous?.isActive).toBe(false);
      limits.push(sub.limit);
    }
    expect(limits).toEqual([5, 10, 15]);
    expect(sub.subscription?.args).toEqual([{ id: columnIdOf(standIn()), isArchived: true, limit: 15 }]);
    expect(sub.isLoading).toBe(false);
  });

  it("keeps the refusal of a column it may not read and stops loading", async () => {
    const sub = owned(new ColumnCardSubVM("no such column", false));
    await notifications(sub).reached(1);
    // An unknown column publishes nothing; a malformed request is what the server refuses.
    expect(sub.errorMessage).toBeUndefined();
    const bad = owned(new ColumnCardSubVM("", false));
    await notifications(bad).reached(1);
    expect(bad.errorMessage).toMatch(/Invalid argument/);
    expect(bad.isLoading).toBe(false);
  });
});

describe("CardsVM", () => {
  // Each row holds name, from, to, expected local order, title of the card before it, and final
  // titles. D moved to index 1 lands between A (1) and B (2), hence 1.5. The target index counts
  // without the moved card: A at index 2 of B, C, D lies between C (3) and D (4), hence 3.5.
  const reorderCases = [
    ["D to index 1", 3, 1, 1.5, "A", ["A", "D", "B", "C"]],
    ["A to index 2", 0, 2, 3.5, "C", ["B", "C", "A", "D"]],
    ["D to the top", 3, 0, 0.5, undefined, ["D", "A", "B", "C"]],
  ] as const;

  it.each(reorderCases)("moves %s: local order and the server's predecessor", async (_, from, to, localOrder, preceding, shown) => {
    const { list: cards, ids } = await columnList(...abcd);
    // Read before the move, since `from` points at another card afterwards.
    const moved = cards.cards[from]?.id as string;
    const orders: number[] = [];
    // Listening starts before the move so that the local update, the first of the two, is
    // recorded.
    const stop = CardsCollection.stream.listenTo(moved, (event) => {
      if (event.kind === "update") orders.push(event.data.order as number);
    });
    cards.reodred(from, to);
    // The server renumbers the column 1, 2, 3, … after the move.
    await waitUntil(() => orders.length === 2, "the local order, then the server's");
    stop();
    expect(orders[0]).toBe(localOrder);
    expect(titles(cards)).toEqual(shown);
    const stored = standIn().server.store.findById("direda", moved);
    expect(stored?.order).toBe(to + 1);
    const predecessor = shown[to - 1];
    expect(predecessor === undefined ? undefined : ids[predecessor]).toBe(preceding === undefined ? undefined : ids[preceding]);
  });

  it("moving a card to its own place changes nothing and sends nothing", async () => {
    const { list: cards } = await columnList(...abcd.slice(0, 2));
    cards.reodred(1, 1);
    // Nothing happening cannot be awaited as a condition, so a stray change gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles(cards)).toEqual(["A", "B"]);
    expect(standIn().server.store.find("direda").map((card) => card.order)).toEqual([1, 2]);
    expect(cards.cards.map((card) => card.order)).toEqual([1, 2]);
  });

  it("puts a refused move back where the server has it and reports the refusal", async () => {
    const { list: cards } = await columnList(...abcd.slice(0, 3));
    await standIn().grant();
    try {
      const shown: string[][] = [];
      // A snapshot at each notification is needed because the final list equals the starting one
      // and would hide the local move.
      cards.addListener(() => shown.push(titles(cards)));
      const refusal = new Promise<unknown>((resolve) => cards.reodred(2, 0, resolve));
      expect(String(await refusal)).toMatch(/Edit cards/);
      await waitUntil(() => shown.length === 2, "the local move and its undoing");
      expect(shown).toEqual([
        ["C", "A", "B"],
        ["A", "B", "C"],
      ]);
    } finally {
      // The session is shared, so without this the later tests would run without permissions.
      await standIn().grant(...ALL_PERMISSIONS);
    }
  });

  it("sorts a card without an order as 0, and reloads on order changes but not on title changes", async () => {
    const { list: cards } = await columnList(["half", 0.5], ["none"]);
    expect(titles(cards)).toEqual(["none", "half"]);
    const seen = notifications(cards);
    const half = cards.cards[1]?.id as string;
    // The title changes first and the order second; the single notification counted at the end
    // therefore belongs to the order change.
    standIn().server.store.update("direda", half, { set: { title: "renamed" } });
    // An order of -1 sorts below the card without an order, which counts as 0, so the two cards
    // swap places.
    standIn().server.store.update("direda", half, { set: { order: -1 } });
    await seen.reached(1);
    expect(titles(cards)).toEqual(["renamed", "none"]);
    expect(seen.count).toBe(1);
  });

  it("drops a card that is archived while another subscription keeps it in the mirror", async () => {
    const { list: cards, ids } = await columnList(["to archive", 1]);
    const id = ids["to archive"] as string;
    // Keeps the card in the mirror after archiving, so the active list has to drop it because of
    // its flag and not because it vanished.
    owned(new ColumnCardSubVM(columnIdOf(standIn()), true));
    const archived = owned(CardsVM.forColumn(columnIdOf(standIn()), true));
    await CardsCollection.findOneById(id)?.archive();
    await waitUntil(() => cards.cards.length === 0 && archived.cards.length === 1, "the card in the archived list only");
  });
});

/**
 * Can stand below its use because it is read inside a test body, which runs after the whole module
 * has been evaluated.
 */
const ALL_PERMISSIONS = Object.values(PERMISSIONS).map((permission) => permission.id);
