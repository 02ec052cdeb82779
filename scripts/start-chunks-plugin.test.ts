import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, startChunks } from "./start-chunks-plugin";

// The shape of the app's own start-up: the entry loads a library and then a root that imports it;
// the root loads a snack bar's code only when it shows one, and a later screen only when asked.
const sources: Record<string, string> = {
  "index.html": '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  "main.js": 'void import("./shared.js").then(() => import("./root.js")).then((root) => root.start());\naddEventListener("click", () => import("./later.js"));\n',
  "root.js":
    'import { shared } from "./shared.js";\nimport "./root.css";\nexport function start() {\n  console.log("root marker", shared());\n  addEventListener("error", () => import("./snack.js"));\n}\n',
  "snack.js": 'export function snack() {\n  return "snack marker";\n}\n',
  "root.css": "body { margin: 0; }\n",
  "shared.js": 'export function shared() {\n  return "shared marker";\n}\n',
  "later.js": 'import { shared } from "./shared.js";\nexport function later() {\n  return shared() + " later marker";\n}\n',
};

let root: string;
let output: (Rollup.OutputChunk | Rollup.OutputAsset)[];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "start-chunks-"));
  for (const [file, text] of Object.entries(sources)) writeFileSync(join(root, file), text);
  const result = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [startChunks(["root.js"])],
    // Folding small modules into the chunks that load them would leave this fixture one chunk.
    build: { write: false, sourcemap: true, rolldownOptions: { experimental: { chunkOptimization: false } } },
  })) as Rollup.RollupOutput;
  output = result.output;
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The chunk holding `module`'s code. */
function chunkOf(module: string): Rollup.OutputChunk {
  const chunk = output.find((file): file is Rollup.OutputChunk => file.type === "chunk" && file.moduleIds.some((id) => id.endsWith(`/${module}`)));
  if (chunk === undefined) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

function textOf(fileName: string): string {
  const file = output.find((candidate) => candidate.fileName === fileName);
  if (file === undefined) throw new Error(`no file ${fileName}`);
  return file.type === "chunk" ? file.code : String(file.source);
}

describe("the start chunks", () => {
  it("gives the entry, the root and what the root imports the eager-compile hint, and nothing loaded later", () => {
    const hinted = (module: string) => chunkOf(module).code.startsWith(`${EAGER_COMPILE_HINT}\n`);
    expect({ main: hinted("main.js"), root: hinted("root.js"), shared: hinted("shared.js"), snack: hinted("snack.js"), later: hinted("later.js") }).toEqual({
      main: true,
      root: true,
      shared: true,
      snack: false,
      later: false,
    });
  });

  it("keeps the source maps of hinted chunks pointing at the right lines", () => {
    for (const [module, marker, line] of [
      ["root.js", "root marker", 4],
      ["shared.js", "shared marker", 2],
    ] as const) {
      const chunk = chunkOf(module);
      const before = chunk.code.slice(0, chunk.code.indexOf(marker)).split("\n");
      const position = originalPositionFor(new TraceMap(textOf(`${chunk.fileName}.map`)), { line: before.length, column: before.at(-1)!.length });
      expect({ module, source: position.source?.endsWith(module), line: position.line }).toEqual({ module, source: true, line });
    }
  });

  it("has the page preload the root's code and style sheet, but nothing loaded later", () => {
    const html = textOf("index.html");
    for (const module of ["root.js", "shared.js"]) expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${chunkOf(module).fileName}">`);
    expect(html).toMatch(/<link rel="stylesheet" crossorigin href="\/assets\/root-[\w-]+\.css">/);
    for (const module of ["snack.js", "later.js"]) expect(html).not.toContain(chunkOf(module).fileName);
  });
});
