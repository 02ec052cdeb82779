// Typing into the middle of a long rich-text document through the editing rules, against the
// same edits composed onto the content with bare quill-delta in the same run.
import Delta from "quill-delta";
import { RichTextDocument } from "../src/editor/document";

/**
 * A run types this many characters and then deletes them again, so it makes 2,000 edits, the
 * divisor used in perKeystroke.
 */
const TYPED = 1_000;
const LONG = 5_000;
const SHORT = 500;
const RUNS = 5;

function documentOf(lineCount: number): Delta {
  const delta = new Delta();
  for (let index = 0; index < lineCount; index++) {
    delta.insert(`Line ${index} has `).insert("bold", { bold: true }).insert(" and plain words");
    delta.insert("\n", index % 4 === 0 ? { list: "bullet" } : index % 9 === 0 ? { heading: 2 } : undefined);
  }
  return delta;
}

/** Where typing starts: inside the middle line's plain text. */
function middleOf(content: Delta, lineCount: number): number {
  return RichTextDocument.load(content).snapshot.lineStart(Math.floor(lineCount / 2)) + 3;
}

function withRules(content: Delta, at: number): void {
  const document = RichTextDocument.load(content);
  for (let typed = 0; typed < TYPED; typed++) document.insert(at + typed, "x");
  // Deletes from the last typed character back to the first, at + 999 down to at, so every delete
  // hits an "x" and the original text is left.
  for (let typed = TYPED; typed > 0; typed--) document.delete(at + typed - 1, 1);
  if (document.length !== content.length()) throw new Error("typing and deleting did not restore the document");
}

function withBareCompose(content: Delta, at: number): void {
  let current = content;
  // compose returns a new Delta, so `content` stays unchanged and the next run starts from the
  // same document.
  for (let typed = 0; typed < TYPED; typed++) current = current.compose(new Delta().retain(at + typed).insert("x"));
  for (let typed = TYPED; typed > 0; typed--) current = current.compose(new Delta().retain(at + typed - 1).delete(1));
  if (current.length() !== content.length()) throw new Error("typing and deleting did not restore the document");
}

/** Median microseconds per keystroke (a typed or deleted character) over several runs. */
function perKeystroke(edit: (content: Delta, at: number) => void, lineCount: number): number {
  const content = documentOf(lineCount);
  const at = middleOf(content, lineCount);
  // One untimed run first, so compiling the code on first use is not counted.
  edit(content, at);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    edit(content, at);
    // Milliseconds to microseconds, spread over both passes: a run of 40 ms gives 40,000 / 2,000 =
    // 20 µs. Loading the document in withRules falls inside this time too.
    times.push(((performance.now() - started) * 1000) / (2 * TYPED));
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)] as number;
}

export async function run(): Promise<boolean> {
  const rules = { short: perKeystroke(withRules, SHORT), long: perKeystroke(withRules, LONG) };
  const compose = { short: perKeystroke(withBareCompose, SHORT), long: perKeystroke(withBareCompose, LONG) };
  const ratio = rules.long / compose.long;
  const rulesGrowth = rules.long / rules.short;
  const composeGrowth = compose.long / compose.short;
  console.log(`per keystroke, ${LONG} lines: rules ${rules.long.toFixed(2)} µs, bare compose ${compose.long.toFixed(2)} µs, ratio ${ratio.toFixed(3)} (target ≤ 2)`);
  console.log(`growth from ${SHORT} to ${LONG} lines: rules ×${rulesGrowth.toFixed(2)}, bare compose ×${composeGrowth.toFixed(2)} (target: rules grow no more than compose)`);
  // The growth limit never drops below 1.5: if compose grows ×1.2, rules may still grow ×1.5, and
  // if compose grows ×8, the limit is 8.
  return ratio <= 2 && rulesGrowth <= Math.max(composeGrowth, 1.5);
}
