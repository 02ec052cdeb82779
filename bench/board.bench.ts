// The board's column in headless Chromium at 390 × 844. (1) 1,000 cards arrive in one burst into a
// column that already shows 1,000 or 5,000: the time until the card list has reloaded and the next
// frame is drawn, against applying the same 1,000 documents to a bare cache; targets: the app's
// share at 5,000 stays within 50 ms at 1x, costs no more than 1.5 times (+ 5 ms) what it costs at
// 1,000, and the page holds the same few tiles whatever the column's length. (2) A long-press drag
// of a tile across 500 loaded cards at 4x CPU throttling: frame intervals while the tile follows
// the finger and the board scrolls under it, against an idle page's; target: p95 ≤ 16.7 ms, or
// within 1 ms of the idle page's own p95 where the headless frame clock itself is slower.
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { buildBenchPage, serveFolder } from "./bench-page";
import { median, percentile } from "./statistics";

const repo = resolve(import.meta.dirname, "..");
/**
 * The folder is deleted and written anew by each run's `buildBenchPage`, so nothing placed here by
 * hand survives.
 */
const pageDir = join(repo, "node_modules", ".cache", "board-bench");
/**
 * Turns a repository path into a quoted, escaped string literal, ready to stand after `from` in
 * the page's source; backslashes in a path stay intact too.
 */
const source = (path: string) => JSON.stringify(join(repo, path));
const BURST = 1_000;
const ROUNDS = 5;
const APP_SIDE_TARGET_MS = 50;
/**
 * Growth may reach the factor plus the slack: if the app's share is 10 ms at 1,000 cards, 5,000
 * may cost 10 × 1.5 + 5 = 20 ms. The slack keeps a very small first figure from making the limit
 * impossibly tight.
 */
const GROWTH_TARGET = 1.5;
const GROWTH_SLACK_MS = 5;
const DRAG_CARDS = 500;
const FRAME_MS = 16.7;

/**
 * The page's source as text: `${...}` is filled in here in Node, the rest runs in the browser. The
 * cache is filled before React renders. `notified` holds one callback, so `arrive` sets it before
 * adding cards, and after removing them waits again, which needs the reload notice to come in a
 * later turn than the removals. Orders ending in .5 fall between existing ones: new card 1 has
 * 1.5, between 1 and 2. `round` is shared by both bursts, so no id repeats. `afterNextFrame` posts
 * a message from the frame callback, and its task runs once that callback is over.
 */
const pageEntry = `
import { createRoot } from "react-dom/client";
import { useMemo, useState } from "react";
import ${source("src/theme/vemba-theme.css")};
import { CardsCollection } from ${source("src/collections/cards-collection.ts")};
import { Meteor } from ${source("src/services/meteor/meteor.ts")};
import { CollectionCache } from ${source("src/services/meteor/ddp/collection-cache.ts")};
import { CardsVM } from ${source("src/viewModal/card/cards-vm.ts")};
import { useListenable } from ${source("src/viewModal/use-listenable.ts")};
import { useViewModel } from ${source("src/viewModal/use-view-model.ts")};
import { BoardScrollContext } from ${source("src/widgets/board/board-scroll-context.ts")};
import { ReorderableCardList } from ${source("src/widgets/board/reorderable-card-list.tsx")};

const params = new URLSearchParams(location.search);
const shown = Number(params.get("cards"));
const cache = Meteor.collection("direda");
const now = new Date();
const card = (id, order) => ({
  type: "vemba", title: "Card " + id, order, topic_id: "pad", containerName: "column", file_ids: [], archived: false,
  date: now, updated_date: now, editors: [], assignments: [], ops: [{ insert: "Some text of card " + id + "\\n" }],
});
for (let index = 0; index < shown; index++) cache.added("card-" + index, card(index, index + 1));

let notified = () => undefined;
function Column() {
  const vm = useListenable(useViewModel(() => {
    const cards = CardsVM.forColumn("column", false);
    cards.addListener(() => notified());
    return cards;
  }));
  const ids = useMemo(() => vm.cards.map((each) => each.id), [vm.cards]);
  return <ReorderableCardList ids={ids} canReorder onReorder={(from, to) => vm.reodred(from, to)} onLastRowBuilt={() => undefined} />;
}
function Board() {
  const [scroller, setScroller] = useState(null);
  return (
    <div ref={setScroller} id="board" style={{ height: "100vh", overflowY: "scroll" }}>
      <BoardScrollContext value={scroller}>{scroller && <Column />}</BoardScrollContext>
    </div>
  );
}
createRoot(document.getElementById("root")).render(<Board />);

const afterNextFrame = () => new Promise((done) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = done; channel.port2.postMessage(null); }));
const burst = (prefix) => Array.from({ length: ${BURST} }, (_, index) => ["new-" + prefix + "-" + index, card(index, index + 0.5)]);
let round = 0;
window.bench = {
  tiles: () => document.querySelectorAll("[data-testid=card-tile]").length,
  /** Applies a burst to the app's cache and waits for the list's reload and the frame after it. */
  async arrive() {
    const documents = burst(round++);
    const reloaded = new Promise((done) => (notified = done));
    const started = performance.now();
    for (const [id, fields] of documents) cache.added(id, fields);
    await reloaded;
    await afterNextFrame();
    const total = performance.now() - started;
    for (const [id] of documents) cache.removed(id);
    await new Promise((done) => (notified = done));
    await afterNextFrame();
    return total;
  },
  /** The same burst into a cache nobody follows. */
  baseline() {
    const bare = new CollectionCache("baseline");
    const documents = burst(round++);
    const started = performance.now();
    for (const [id, fields] of documents) bare.added(id, fields);
    return performance.now() - started;
  },
  frames: [],
  recordFrames() {
    this.frames = [];
    let last = performance.now();
    const tick = (time) => { this.frames.push(time - last); last = time; if (this.recording) requestAnimationFrame(tick); };
    this.recording = true;
    requestAnimationFrame((time) => { last = time; requestAnimationFrame(tick); });
  },
  stopFrames() { this.recording = false; return this.frames.slice(1); },
};
const waitForTiles = () => (document.querySelector("[data-testid=card-tile]") ? afterNextFrame().then(() => afterNextFrame()).then(() => (window.benchReady = true)) : requestAnimationFrame(waitForTiles));
waitForTiles();
`;

/**
 * The Node side's view of the `window.bench` object in `pageEntry`. The casts to it are erased and
 * the page is plain text to the compiler, so a renamed or changed function must be altered in both
 * places.
 */
interface BenchWindow {
  readonly bench: { tiles(): number; arrive(): Promise<number>; baseline(): number; recordFrames(): void; stopFrames(): number[] };
}

/**
 * Each call opens a context of its own, so the page starts with a fresh cache; the caller closes
 * it through `page.context()`.
 */
async function openBoard(browser: Browser, base: string, cards: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${base}/index.html?cards=${cards}`);
  // `benchReady` turns true two frames after the first tile is in the document, which keeps the
  // first render out of the figures.
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 120_000 });
  return page;
}

/**
 * Both bursts are measured in turn in the same page, so they share its state of warm-up. `arrive`
 * takes its cards out again before it returns, so every round starts from `cards` cards.
 */
async function burst(browser: Browser, base: string, cards: number): Promise<{ total: number; baseline: number; tiles: number }> {
  const page = await openBoard(browser, base, cards);
  const totals: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    totals.push(await page.evaluate(() => (window as unknown as BenchWindow).bench.arrive()));
    baselines.push(await page.evaluate(() => (window as unknown as BenchWindow).bench.baseline()));
  }
  // Counted after the last round's cards are gone, so the number belongs to a column of `cards`
  // cards.
  const tiles = await page.evaluate(() => (window as unknown as BenchWindow).bench.tiles());
  await page.context().close();
  return { total: median(totals), baseline: median(baselines), tiles };
}

/** Frame intervals of an idle page, then of a drag from the top tile down across the column with the board scrolling. */
async function drag(browser: Browser, base: string): Promise<{ idle: number[]; dragging: number[] }> {
  const page = await openBoard(browser, base, DRAG_CARDS);
  const cdp = await page.context().newCDPSession(page);
  // Set before the idle recording, so that the idle and the dragging frames are measured under the
  // same throttling.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Records the frame intervals while `during` runs; `stopFrames` leaves out the first of them.
  const frames = async (during: () => Promise<void>) => {
    await page.evaluate(() => (window as unknown as BenchWindow).bench.recordFrames());
    await during();
    return page.evaluate(() => (window as unknown as BenchWindow).bench.stopFrames());
  };
  const idle = await frames(() => page.waitForTimeout(2_000));
  // Without `y` the list of touch points is empty, as the protocol requires for `touchEnd`. The x
  // of 195 is the middle of the 390 px wide page.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch("touchStart", 60);
  // The finger rests before it moves, so that the press can become a hold; recording begins
  // afterwards and leaves the pick-up out.
  await page.waitForTimeout(700);
  const dragging = await frames(async () => {
    // Down to the bottom edge, where the board scrolls under the held tile, and rest there a while.
    for (let y = 60; y <= 820; y += 8) {
      await touch("touchMove", y);
      await page.waitForTimeout(8);
    }
    // The finger alternates between 820 and 819, so each event is a real move while it stays at
    // the edge, for about a second.
    for (let step = 0; step < 60; step++) {
      await touch("touchMove", 820 - (step % 2));
      await page.waitForTimeout(16);
    }
  });
  // Read while the finger is still down. A missing board counts as 0 and so fails the check below.
  const scrolled = await page.evaluate(() => document.getElementById("board")?.scrollTop ?? 0);
  await touch("touchEnd");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.context().close();
  // The finger moves down, and a plain swipe that way would not scroll the board towards its end.
  // A large offset therefore shows that the tile was carried; otherwise the frame figures would
  // describe something else.
  if (scrolled < 500) throw new Error(`The drag scrolled the board by only ${scrolled} px: the tile was not held`);
  return { idle, dragging };
}

export async function run(): Promise<boolean> {
  await buildBenchPage(pageDir, `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="root"></div><script type="module" src="./entry.tsx"></script></body></html>`, pageEntry);
  const { server, base } = await serveFolder(join(pageDir, "dist"));
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
  try {
    const small = await burst(browser, base, 1_000);
    const large = await burst(browser, base, 5_000);
    // What remains after the bare cache's cost: a total of 42 ms with a baseline of 3 ms gives 39
    // ms. It includes the wait for the next frame, and is held at 0 when noise makes the baseline
    // the larger.
    const appSide = (result: typeof small) => Math.max(0, result.total - result.baseline);
    console.log("cards shown   burst total   caches only   app side   tiles in the page");
    for (const [cards, result] of [[1_000, small], [5_000, large]] as const) {
      console.log(`${String(cards).padEnd(14)}${result.total.toFixed(1).padStart(8)} ms${result.baseline.toFixed(1).padStart(11)} ms${appSide(result).toFixed(1).padStart(8)} ms${String(result.tiles).padStart(12)}`);
    }
    const fast = appSide(large) <= APP_SIDE_TARGET_MS;
    // Both halves must hold: the time may grow only within the limit, and the longer column may
    // not put more tiles in the page than the shorter one.
    const flat = appSide(large) <= appSide(small) * GROWTH_TARGET + GROWTH_SLACK_MS && large.tiles <= small.tiles;
    console.log(`burst: app side at 5,000 ${appSide(large).toFixed(1)} ms ≤ ${APP_SIDE_TARGET_MS} → ${fast ? "met" : "MISSED"}; growth from 1,000 → ${flat ? "met" : "MISSED"}`);

    const { idle, dragging } = await drag(browser, base);
    const idleP95 = percentile(idle, 0.95);
    const dragP95 = percentile(dragging, 0.95);
    // The looser limit counts: an idle p95 of 17.2 ms allows 18.2 ms, while one of 15 ms still
    // allows 16.7 ms.
    const smooth = dragP95 <= Math.max(FRAME_MS, idleP95 + 1);
    console.log(`drag at 4x over ${DRAG_CARDS} cards: frame p50 ${percentile(dragging, 0.5).toFixed(1)} / p95 ${dragP95.toFixed(1)} ms (${dragging.length} frames); idle p95 ${idleP95.toFixed(1)} ms → ${smooth ? "met" : "MISSED"}`);
    return fast && flat && smooth;
  } finally {
    // Runs after a failed measurement too. The browser goes first because `server.close` waits for
    // open connections to end.
    await browser.close();
    server.close();
  }
}
