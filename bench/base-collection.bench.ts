// A 100,000-document load into a mirror that builds a record per document for its listeners,
// against parsing the same frames into a bare Map in the same run; the cost of a thousand
// per-document listeners (view models following one user each) against a single listener;
// `find` and `findOne` over 5,000 and 50,000 cards against the same walk over a bare Map; and
// what the board's card list (`CardsVM`) pays while 1,000 cards arrive into the 5,000 it shows.
import { BaseCollection } from "../src/collections/base-collection";
import type { CardModel } from "../src/models/card-model";
import { createCardModel } from "../src/models/create-card-model";
import type { DocumentMap } from "../src/models/document-map";
import { UserModel } from "../src/models/user-model";
import { CollectionCache } from "../src/services/meteor/ddp/collection-cache";
import { Meteor } from "../src/services/meteor/meteor";
import { CardsVM } from "../src/viewModal/card/cards-vm";
import { cardDocument } from "./card-documents";

const DOCUMENTS = 100_000;
const KEYED_LISTENERS = 1_000;
const ROUNDS = 5;
// Building a record and an event per document may cost this much over parsing the document.
const LOAD_TARGET_RATIO = 2.5;
// A thousand listeners selecting by id must cost next to nothing for the other documents.
const KEYED_TARGET_RATIO = 1.25;

const frames = Array.from({ length: DOCUMENTS }, (_, index) =>
  JSON.stringify({
    msg: "added",
    collection: "users",
    id: `user-${index}`,
    fields: {
      accountId: `account-${index}`,
      username: `user${index}`,
      fullname: `User Number ${index}`,
      emails: [{ address: `user${index}@example.com`, verified: true, actived: true, notificationStatus: false }],
      teams: [{ id: "team-1", name: "Team", role: "editor" }],
      services: { password: { isSet: true } },
      avatars: { gravatar: { normal: `https://gravatar.example/${index}.png` } },
      last_seen: { $date: 1_700_000_000_000 + index },
      is_show_tips: false,
    },
  }),
);

interface AddedMessage {
  readonly id: string;
  readonly fields: DocumentMap;
}

function baseline(): number {
  const started = performance.now();
  const documents = new Map<string, DocumentMap>();
  for (const frame of frames) {
    const message = JSON.parse(frame) as AddedMessage;
    documents.set(message.id, message.fields);
  }
  if (documents.size !== DOCUMENTS) throw new Error("baseline lost documents");
  return performance.now() - started;
}

async function mirrorLoad(keyedListeners: number): Promise<number> {
  const cache = new CollectionCache("users");
  const users = new BaseCollection("users", (document) => new UserModel(document), cache, (error) => {
    throw error;
  });
  let delivered = 0;
  users.stream.listen(() => (delivered += 1));
  for (let index = 0; index < keyedListeners; index++) users.stream.listenTo(`user-${index * 97}`, () => undefined);
  const started = performance.now();
  for (const frame of frames) {
    const message = JSON.parse(frame) as AddedMessage;
    cache.added(message.id, message.fields);
  }
  await new Promise<void>((resolve) => setTimeout(resolve));
  const elapsed = performance.now() - started;
  if (delivered !== DOCUMENTS) throw new Error(`delivered ${delivered} of ${DOCUMENTS} events`);
  return elapsed;
}

/** The median of ROUNDS runs after one warm-up, by their `ms`. */
async function medianOf<R extends { ms: number }>(measure: () => Promise<R>): Promise<R> {
  await measure();
  const results: R[] = [];
  for (let round = 0; round < ROUNDS; round++) results.push(await measure());
  return results.sort((a, b) => a.ms - b.ms)[Math.floor(ROUNDS / 2)] as R;
}

async function median(measure: () => number | Promise<number>): Promise<number> {
  return (await medianOf(async () => ({ ms: await measure() }))).ms;
}

const FIND_SIZES = [5_000, 50_000];
const COLUMNS = 10;
const FIND_WORK = 2_000_000;
// Records are built once per document version, so a query is a walk and a predicate per record.
const FIND_TARGET_RATIO = 3;
// Stopping at the first match walks the same shared array of records: no dearer than walking a Map.
const FIND_ONE_TARGET_RATIO = 1.5;
const MIRRORED_CARDS = 5_000;
const ARRIVING_CARDS = 1_000;
const CARD_LIST_TARGET_MS = 50;

function cardCache(size: number, columnOf: (index: number) => string): CollectionCache {
  const cache = new CollectionCache("direda");
  for (let index = 0; index < size; index++) cache.added(`card-${index}`, cardDocument(index, columnOf(index)));
  return cache;
}

function cardMirror(cache: CollectionCache): BaseCollection<CardModel> {
  return new BaseCollection("direda", createCardModel, cache, (error) => {
    throw error;
  });
}

/** One query asked of the mirror and of a bare Map of the same documents. */
interface Query {
  readonly name: string;
  /** How much slower than the Map the mirror may be. */
  readonly targetRatio: number;
  onMap(documents: ReadonlyMap<string, DocumentMap>, size: number): unknown;
  onMirror(cards: BaseCollection<CardModel>, size: number): unknown;
}

const QUERIES: readonly Query[] = [
  {
    name: "find",
    targetRatio: FIND_TARGET_RATIO,
    onMap: (documents) => {
      const found: DocumentMap[] = [];
      for (const document of documents.values()) if (document.containerName === "column-3" && document.archived !== true) found.push(document);
      return found;
    },
    onMirror: (cards) => cards.find((card) => card.containerName === "column-3" && !card.archived),
  },
  {
    // The last card in cache order: the walk a lookup pays when its record is at the end.
    name: "findOne",
    targetRatio: FIND_ONE_TARGET_RATIO,
    onMap: (documents, size) => {
      for (const document of documents.values()) if (document.order === size - 1) return document;
      return undefined;
    },
    onMirror: (cards, size) => cards.findOne((card) => card.order === size - 1),
  },
];

async function queryAgainstMap(query: Query, size: number): Promise<{ map: number; mirror: number }> {
  const cache = cardCache(size, (index) => `column-${index % COLUMNS}`);
  const documents = new Map(cache.entries());
  const cards = cardMirror(cache);
  // Small sizes are repeated so each sample lasts long enough for the clock and the JIT.
  const repeat = Math.ceil(FIND_WORK / size);
  const timed = (ask: () => unknown) =>
    median(() => {
      const started = performance.now();
      for (let time = 0; time < repeat; time++) ask();
      return (performance.now() - started) / repeat;
    });
  const map = await timed(() => query.onMap(documents, size));
  const mirror = await timed(() => query.onMirror(cards, size));
  return { map, mirror };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

// The board's own list over the app's card mirror, whose cache is emptied and filled again each run.
// The arriving documents are made before the clock starts: parsing frames is the DDP client's cost.
// `turns` is how many socket reads the burst comes in; each read is applied in one turn.
async function cardsArriving(turns: number): Promise<{ ms: number; reloads: number }> {
  const cache = Meteor.collection("direda");
  for (const [id] of [...cache.entries()]) cache.removed(id);
  for (let index = 0; index < MIRRORED_CARDS; index++) cache.added(`card-${index}`, cardDocument(index, "column-1"));
  const list = CardsVM.forColumn("column-1", false);
  let reloads = 0;
  list.addListener(() => (reloads += 1));
  const arriving = Array.from({ length: ARRIVING_CARDS }, (_, index) => cardDocument(MIRRORED_CARDS + index, "column-1"));
  const perTurn = Math.ceil(ARRIVING_CARDS / turns);
  const shown = list.cards.length;
  const started = performance.now();
  for (let first = 0; first < ARRIVING_CARDS; first += perTurn) {
    for (let index = first; index < Math.min(first + perTurn, ARRIVING_CARDS); index++) {
      cache.added(`card-${MIRRORED_CARDS + index}`, arriving[index]);
    }
    await nextTurn();
  }
  const ms = performance.now() - started;
  const expected = shown + arriving.filter((document) => document.archived !== true).length;
  const listed = list.cards.length;
  list.dispose();
  if (listed !== expected) throw new Error(`the list shows ${listed} cards, not ${expected}`);
  return { ms, reloads };
}

async function queries(): Promise<boolean> {
  let met = true;
  for (const query of QUERIES) {
    for (const size of FIND_SIZES) {
      const { map, mirror } = await queryAgainstMap(query, size);
      const ratio = mirror / map;
      met &&= ratio <= query.targetRatio;
      console.log(`${`${query.name} over ${size} cards:`.padEnd(27)} ${mirror.toFixed(2)} ms, same walk over a Map ${map.toFixed(2)} ms (x${ratio.toFixed(2)}, target ≤ ${query.targetRatio})`);
    }
  }
  for (const turns of [1, 20]) {
    const { ms, reloads } = await medianOf(() => cardsArriving(turns));
    met &&= ms <= CARD_LIST_TARGET_MS;
    console.log(
      `${ARRIVING_CARDS} cards into ${MIRRORED_CARDS}, ${turns} turn(s): ${ms.toFixed(1)} ms, ${reloads} reload(s) of the list (target ≤ ${CARD_LIST_TARGET_MS} ms)`,
    );
  }
  // A browser hands each WebSocket message to the page as a task of its own; unless the socket
  // gathers them (see the card-burst benchmark, in Chromium), every frame is a turn of its own.
  const eachFrame = await cardsArriving(ARRIVING_CARDS);
  console.log(`  (every card in a turn of its own: ${eachFrame.ms.toFixed(0)} ms, ${eachFrame.reloads} reloads)`);
  return met;
}

export async function run(): Promise<boolean> {
  const queriesMet = await queries();
  const parse = await median(baseline);
  const oneListener = await median(() => mirrorLoad(0));
  const manyListeners = await median(() => mirrorLoad(KEYED_LISTENERS));
  const loadRatio = oneListener / parse;
  const keyedRatio = manyListeners / oneListener;
  console.log(`parse into a Map:           ${parse.toFixed(1)} ms for ${DOCUMENTS} documents`);
  console.log(`mirror, one listener:       ${oneListener.toFixed(1)} ms (x${loadRatio.toFixed(2)}, target ≤ ${LOAD_TARGET_RATIO})`);
  console.log(`mirror, +${KEYED_LISTENERS} keyed listeners: ${manyListeners.toFixed(1)} ms (x${keyedRatio.toFixed(2)}, target ≤ ${KEYED_TARGET_RATIO})`);
  return queriesMet && loadRatio <= LOAD_TARGET_RATIO && keyedRatio <= KEYED_TARGET_RATIO;
}
