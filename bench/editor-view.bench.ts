// Keystroke-to-next-frame latency of the editor view against a plain contenteditable and three
// published editors (ProseMirror, Quill, Lexical) on the same text and CSS, in headless Chromium
// at CPU throttling 1x and 4x. Targets: at 1,000 paragraphs our p95 stays within one frame of
// plain contenteditable; at 5,000 it is no slower than the best of the three editors.
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { buildBenchPage, serveFolder } from "./bench-page";
import { percentile } from "./statistics";

/**
 * The order here is both the column order of the printed table and the starting order that
 * measureAll rotates. The names must match the keys of `mounts` in the page, which picks its
 * editor by this name from the query string.
 */
const editors = ["ours", "plain", "prosemirror", "quill", "lexical"] as const;
type EditorName = (typeof editors)[number];
const sizes = [100, 1_000, 5_000] as const;
const throttles = [1, 4] as const;
/**
 * These keys are typed under the same throttling as the measured ones, then cut from the front of
 * the samples.
 */
const warmupKeys = 5;
/**
 * With four rounds this gives 120 latencies per editor for each combination of size and throttle.
 */
const keysPerRound = 30;
// Rounds take turns between the editors, so a burst of load on the machine falls on all of them alike.
const rounds = 4;
/**
 * One frame at 60 Hz, in milliseconds: the slack our editor gets over plain contenteditable.
 */
const frameMs = 16.7;

const repo = resolve(import.meta.dirname, "..");
// Inside the repository so the page's bare imports resolve to its node_modules.
const pageDir = join(repo, "node_modules", ".cache", "editor-view-bench");
/**
 * Gives a quoted and escaped absolute path, ready to paste after `from` in the page's source, so
 * these imports do not depend on where the cache folder lies.
 */
const source = (path: string) => JSON.stringify(join(repo, path));

/**
 * The host element is the scroll container, and the selectors cover the markup of every editor so
 * that text wraps at the same width and line height. Our editor scrolls by itself: its mount
 * clears the host's padding and overflow and passes the same 10 pixels as a prop.
 */
const sharedCss = `
html, body { margin: 0; height: 100%; }
body { font: 16px/1.45 system-ui, sans-serif; }
#host { height: 100vh; overflow: auto; box-sizing: border-box; padding: 10px; }
#host p, #host [data-line] { margin: 0; padding: 0; min-height: 1.45em; }
#host [contenteditable], #host .ql-editor, #host .ProseMirror { outline: none; white-space: pre-wrap; padding: 0; font: inherit; line-height: inherit; }
`;

/**
 * This is a template literal, so `\\n` here becomes `\n` in the page, and only the `source(...)`
 * parts are filled in on this side. Every mount puts the caret at the end of paragraph `middle`.
 * Where an editor counts offsets, the lengths up to and including that paragraph are summed, one
 * added for each newline, and 1 taken off to stay before the last newline: two paragraphs of 10
 * characters give 22 - 1 = 21. The key listener is registered in the capture phase, before the
 * editor mounts, so an editor that stops the event cannot hide a key from it.
 */
const pageEntry = `
import { createRoot } from "react-dom/client";
import { EditorState, TextSelection as PmSelection } from "prosemirror-state";
import { EditorView } from "prosemirror-view";
import { schema } from "prosemirror-schema-basic";
import "prosemirror-view/style/prosemirror.css";
import Quill from "quill";
import "quill/dist/quill.core.css";
import { createEditor, $getRoot, $createParagraphNode, $createTextNode } from "lexical";
import { registerRichText, HeadingNode, QuoteNode } from "@lexical/rich-text";
import { RichTextDocument } from ${source("src/editor/document/rich-text-document.ts")};
import { EditorController } from ${source("src/editor/view/editor-controller.ts")};
import { EditorScope } from ${source("src/editor/view/editor-scope.ts")};
import { RichTextEditor } from ${source("src/editor/view/rich-text-editor.tsx")};
import { TextSelection } from ${source("src/editor/view/text-selection.ts")};
import { CustomEditorToolbarDelegate } from ${source("src/widgets/custom-editor-toolbar-delegate.tsx")};
import { FakeUrlLauncher } from ${source("src/platform/url-launcher-fake.ts")};

const params = new URLSearchParams(location.search);
const count = Number(params.get("paragraphs"));
const words = "the quick brown fox jumps over a lazy dog while notes pile up on the shared board".split(" ");
const paragraphs = Array.from({ length: count }, (_, i) => "Paragraph " + i + ": " + words.map((_, j) => words[(i + j) % words.length]).join(" "));
const middle = Math.floor(count / 2);
const host = document.getElementById("host");

const mounts = {
  plain() {
    const surface = document.createElement("div");
    surface.contentEditable = "true";
    for (const text of paragraphs) { const p = document.createElement("p"); p.textContent = text; surface.append(p); }
    host.append(surface);
    surface.focus();
    const text = surface.children[middle].firstChild;
    getSelection().setBaseAndExtent(text, text.length, text, text.length);
  },
  prosemirror() {
    const doc = schema.node("doc", null, paragraphs.map((text) => schema.node("paragraph", null, [schema.text(text)])));
    let state = EditorState.create({ doc });
    let position = 0;
    for (let i = 0; i <= middle; i++) position += doc.child(i).nodeSize;
    state = state.apply(state.tr.setSelection(PmSelection.create(state.doc, position - 1)));
    const view = new EditorView(host, { state });
    view.focus();
  },
  quill() {
    const editor = document.createElement("div");
    host.append(editor);
    const quill = new Quill(editor);
    quill.setText(paragraphs.join("\\n") + "\\n");
    let index = 0;
    for (let i = 0; i <= middle; i++) index += paragraphs[i].length + 1;
    quill.setSelection(index - 1, 0);
  },
  lexical() {
    const surface = document.createElement("div");
    surface.contentEditable = "true";
    host.append(surface);
    const editor = createEditor({ namespace: "bench", nodes: [HeadingNode, QuoteNode], onError: (error) => { throw error; } });
    editor.setRootElement(surface);
    registerRichText(editor);
    editor.update(() => {
      const root = $getRoot();
      const nodes = paragraphs.map((text) => $createParagraphNode().append($createTextNode(text)));
      root.append(...nodes);
      nodes[middle].selectEnd();
    }, { discrete: true });
    surface.focus();
  },
  ours() {
    const ops = paragraphs.map((text) => ({ insert: text + "\\n" }));
    const controller = new EditorController(RichTextDocument.load(ops));
    const scope = new EditorScope({ controller, urlLauncher: new FakeUrlLauncher() });
    let offset = 0;
    for (let i = 0; i <= middle; i++) offset += paragraphs[i].length + 1;
    controller.updateSelection(TextSelection.collapsed(offset - 1), "local");
    host.style.padding = "0";
    host.style.overflow = "hidden";
    createRoot(host).render(<RichTextEditor scope={scope} toolbar={new CustomEditorToolbarDelegate()} padding={10} autofocus />);
  },
};

// From the key's event time to the first task after the next frame was painted.
const samples = [];
window.addEventListener("keydown", (event) => {
  const start = event.timeStamp;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => samples.push(performance.now() - start);
    channel.port2.postMessage(null);
  });
}, true);
window.benchSamples = samples;
mounts[params.get("editor")]();
requestAnimationFrame(() => requestAnimationFrame(() => { window.benchReady = true; }));
`;

/**
 * Both values are in milliseconds, taken over the latencies of all rounds together.
 */
interface Result {
  readonly p50: number;
  readonly p95: number;
}

/** Loads one editor with `paragraphs` paragraphs and returns the latency of each measured key. */
async function measureRound(page: Page, base: string, editor: EditorName, paragraphs: number, throttle: number): Promise<number[]> {
  // A navigation gives every round a new document, so the editor starts with unedited text and the
  // page's sample list starts empty.
  await page.goto(`${base}/index.html?editor=${editor}&paragraphs=${paragraphs}`);
  // The page sets this flag in the second animation frame after mounting, so typing does not start
  // while the first frame is still being produced.
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  // Set only once the page is ready: loading runs at full speed, while the warm-up and the
  // measured keys both run throttled.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  for (let key = 1; key <= warmupKeys + keysPerRound; key++) {
    await page.keyboard.press("x");
    // Waits for this key's sample before pressing the next, so keys never queue up and one slow
    // frame is not counted again in the key after it. `key` goes in as an argument because the
    // function runs in the page and cannot see this scope.
    await page.waitForFunction((count) => (window as unknown as { benchSamples: number[] }).benchSamples.length >= count, key);
  }
  const samples = await page.evaluate(() => (window as unknown as { benchSamples: number[] }).benchSamples);
  // The same page serves the next round, which should load unthrottled again.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  const typed = await page.evaluate(() => (document.getElementById("host")?.textContent?.match(/x/g) ?? []).length);
  if (typed < warmupKeys + keysPerRound) throw new Error(`${editor} received ${typed} of ${warmupKeys + keysPerRound} keys`);
  // Samples are in typing order, so dropping the first 5 of 35 leaves the 30 measured ones.
  return samples.slice(warmupKeys);
}

async function measureAll(page: Page, base: string, paragraphs: number, throttle: number): Promise<Map<EditorName, Result>> {
  const samples = new Map<EditorName, number[]>(editors.map((editor) => [editor, []]));
  for (let round = 0; round < rounds; round++) {
    // Rotates the starting editor by one each round: round 0 begins with "ours", round 1 runs
    // plain, prosemirror, quill, lexical, ours, and round 3 begins with "quill".
    const order = [...editors.slice(round % editors.length), ...editors.slice(0, round % editors.length)];
    for (const editor of order) samples.get(editor)?.push(...(await measureRound(page, base, editor, paragraphs, throttle)));
  }
  const results = new Map<EditorName, Result>();
  for (const [editor, latencies] of samples) {
    // Percentiles come from the pooled latencies, not from averaging the percentiles of single
    // rounds, so a slow key in one round still counts in the p95.
    results.set(editor, { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) });
  }
  return results;
}

function cell(result: Result): string {
  // Six characters, a two-character separator and six more make 14, the width of an editor's
  // column in the table. A latency of 10,000 ms or more would push its row out of line.
  return `${result.p50.toFixed(1).padStart(6)} /${result.p95.toFixed(1).padStart(6)}`;
}

/** Runs the comparison, prints one table (p50 / p95 in ms per editor), and says whether both targets were met. */
export async function run(): Promise<boolean> {
  // The build has to finish before the next line, which serves its `dist` folder.
  await buildBenchPage(pageDir, `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${sharedCss}</style></head><body><div id="host"></div><script type="module" src="./entry.tsx"></script></body></html>`, pageEntry);
  const { server, base } = await serveFolder(join(pageDir, "dist"));
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
  const results = new Map<string, Result>();
  // One flat map holds all results under names such as "ours/1000/4". Writing and reading both go
  // through this function, so the parts cannot get out of order.
  const key = (editor: EditorName, paragraphs: number, throttle: number) => `${editor}/${paragraphs}/${throttle}`;
  try {
    // One page with a phone-sized viewport is used for all measurements, so they must run one
    // after another.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    for (const throttle of throttles) {
      for (const paragraphs of sizes) {
        for (const [editor, result] of await measureAll(page, base, paragraphs, throttle)) results.set(key(editor, paragraphs, throttle), result);
      }
    }
  } finally {
    // Everything printed below comes from `results`, so the browser and server can go first, and
    // they are also closed when a measurement throws.
    await browser.close();
    server.close();
  }
  console.log(`keystroke to next frame, ms (p50 / p95), ${rounds * keysPerRound} keys each in ${rounds} alternating rounds`);
  // The two label columns are 11 wide and the editor columns 14, the same widths the rows below
  // use.
  console.log(["cpu", "paragraphs", ...editors].map((title, index) => (index < 2 ? title.padEnd(11) : title.padStart(14))).join(""));
  let met = true;
  for (const throttle of throttles) {
    for (const paragraphs of sizes) {
      // The cast holds because the measuring loops went through the same throttles, sizes and
      // editors. The sizes 1,000 and 5,000 read below must stay in `sizes` for the same reason.
      const row = editors.map((editor) => cell(results.get(key(editor, paragraphs, throttle)) as Result).padStart(14));
      console.log(`${`${throttle}x`.padEnd(11)}${String(paragraphs).padEnd(11)}${row.join("")}`);
    }
    const ours = (paragraphs: number) => (results.get(key("ours", paragraphs, throttle)) as Result).p95;
    const plain = (results.get(key("plain", 1_000, throttle)) as Result).p95;
    // The lowest p95 of the three at 5,000 paragraphs, chosen anew for each throttle, so a
    // different editor can be the one to beat at 1x and at 4x.
    const bestEditor = Math.min(...(["prosemirror", "quill", "lexical"] as const).map((editor) => (results.get(key(editor, 5_000, throttle)) as Result).p95));
    // If plain has a p95 of 20.0 ms, ours passes up to 36.7 ms.
    const nearPlain = ours(1_000) <= plain + frameMs;
    // No slack here: an equal p95 passes, anything above it misses.
    const notSlower = ours(5_000) <= bestEditor;
    console.log(`${throttle}x: 1,000 paragraphs p95 ${ours(1_000).toFixed(1)} vs plain ${plain.toFixed(1)} + ${frameMs} → ${nearPlain ? "met" : "MISSED"}; 5,000 paragraphs p95 ${ours(5_000).toFixed(1)} vs best editor ${bestEditor.toFixed(1)} → ${notSlower ? "met" : "MISSED"}`);
    // One miss at either throttle makes the final result false, but the loop goes on, so the rows
    // and verdicts of both throttles are printed.
    met &&= nearPlain && notSlower;
  }
  return met;
}
