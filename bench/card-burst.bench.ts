// What a column's card list (the board's `CardsVM`) pays in Chromium while 1,000 cards arrive from
// the stand-in into the 5,000 it shows: the whole client (session, DDP client on the browser's
// WebSocket, mirror, view model) built by Vite, the cards published by the stand-in, which sends the
// thousand as a burst of frames. A browser hands each frame to the page as a task of its own, so a
// list that reloads once per turn would reload a thousand times. Target: at most 50 ms in total at
// 1x CPU; 4x is shown alongside.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { startDevServer } from "../devserver/server";
import { cardDocument } from "./card-documents";

const MIRRORED_CARDS = 5_000;
const ARRIVING_CARDS = 1_000;
const COLUMN = "column-1";
const TARGET_MS = 50;
const throttles = [1, 4] as const;
const rounds = 5;

const repo = resolve(import.meta.dirname, "..");
// Inside the repository so the page's imports resolve to its node_modules.
const workDir = join(repo, "node_modules", ".cache", "card-burst-bench");
const source = (path: string) => JSON.stringify(join(repo, path));

const pageEntry = `
import { Meteor } from ${source("src/services/meteor/meteor.ts")};
import { CardsVM } from ${source("src/viewModal/card/cards-vm.ts")};

// The list's own work: each reload of its cards from the mirror, timed where it happens.
const reloads = { count: 0, ms: 0 };
const prototype = CardsVM.prototype;
const load = prototype.load;
prototype.load = function () {
  const started = performance.now();
  load.call(this);
  reloads.ms += performance.now() - started;
  reloads.count += 1;
};

const expected = Number(new URLSearchParams(location.search).get("expect"));
// Without a stored token the session signs out once connected, closing every subscription: the
// cards are subscribed to after that, as the board's are after a sign-in.
const signedOut = new Promise((resolve) => Meteor.onLogout.addListener(resolve));
void Meteor.connect("ws://" + location.host + "/websocket");
await signedOut;
await Meteor.subscribe("bench.cards").run();
const list = CardsVM.forColumn(${JSON.stringify(COLUMN)}, false);
reloads.count = 0;
reloads.ms = 0;
list.addListener(() => {
  if (list.cards.length === expected) console.debug("done " + JSON.stringify(reloads));
});
console.debug("mirrored " + list.cards.length);
`;

const isListed = (index: number) => cardDocument(index, COLUMN).archived !== true;
const listed = (from: number, to: number) => Array.from({ length: to - from }, (_, offset) => from + offset).filter(isListed).length;

async function buildPage(): Promise<string> {
  rmSync(workDir, { recursive: true, force: true });
  const pageSource = join(workDir, "source");
  mkdirSync(pageSource, { recursive: true });
  writeFileSync(join(pageSource, "index.html"), `<!doctype html><meta charset="utf-8"><title>Card burst</title><script type="module" src="./main.ts"></script>`);
  writeFileSync(join(pageSource, "main.ts"), pageEntry);
  const out = join(workDir, "page");
  await build({ root: pageSource, logLevel: "warn", configFile: false, build: { outDir: out, emptyOutDir: true, target: "es2022" } });
  return out;
}

interface Reloads {
  readonly count: number;
  readonly ms: number;
}

async function burstOnce(browser: Browser, page: string, throttle: number): Promise<Reloads> {
  const server = await startDevServer({ staticDir: page });
  const context = await browser.newContext();
  try {
    server.ddp.publish("bench.cards", () => ({ direda: server.store.find("direda") }));
    const card = (index: number) => ({ _id: `card-${index}`, ...cardDocument(index, COLUMN) });
    server.store.insertMany("direda", Array.from({ length: MIRRORED_CARDS }, (_, index) => card(index)));
    const tab = await context.newPage();
    const messages = (prefix: string) =>
      new Promise<string>((resolve) => tab.on("console", (message) => message.text().startsWith(prefix) && resolve(message.text().slice(prefix.length))));
    const mirrored = messages("mirrored ");
    const done = messages("done ");
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await tab.goto(`${server.url}/?expect=${listed(0, MIRRORED_CARDS + ARRIVING_CARDS)}`);
    const shown = Number(await mirrored);
    if (shown !== listed(0, MIRRORED_CARDS)) throw new Error(`the list shows ${shown} cards before the burst`);
    server.store.insertMany("direda", Array.from({ length: ARRIVING_CARDS }, (_, index) => card(MIRRORED_CARDS + index)));
    return JSON.parse(await done) as Reloads;
  } finally {
    await context.close();
    await server.close();
  }
}

export async function run(): Promise<boolean> {
  const page = await buildPage();
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
  let met = true;
  try {
    await burstOnce(browser, page, 1);
    for (const throttle of throttles) {
      const results: Reloads[] = [];
      for (let round = 0; round < rounds; round++) results.push(await burstOnce(browser, page, throttle));
      const { count, ms } = results.sort((a, b) => a.ms - b.ms)[Math.floor(rounds / 2)] as Reloads;
      if (throttle === 1) met = ms <= TARGET_MS;
      const target = throttle === 1 ? ` (target ≤ ${TARGET_MS} ms)` : "";
      console.log(`CPU ${throttle}x: ${ARRIVING_CARDS} cards into ${MIRRORED_CARDS} cost the card list ${ms.toFixed(1)} ms in ${count} reload(s)${target}`);
    }
  } finally {
    await browser.close();
  }
  return met;
}
