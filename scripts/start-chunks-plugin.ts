import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

/**
 * Chromium's hint that every function of a script runs while the page loads: it then compiles them
 * on the thread that streams the script in, instead of one by one on the page's main thread the
 * first time each is called. It must be the script's first line.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The chunks the page needs to draw its first screen: the entry, and the chunks of `firstScreen`
 * (paths from the project root, imported by the entry) with every chunk they import. The built
 * page preloads their code and styles (without it the browser learns of them only once the entry
 * has run, one request after another), and they carry the eager-compile hint: start-up runs most
 * of their code at once, and compiling it lazily held the main thread for about a fifth of the
 * time to the first screen.
 */
export function startChunks(firstScreen: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        const entry = context.chunk;
        if (bundle === undefined || entry === undefined) return [];
        const files = firstScreenFiles(bundle, entry, firstScreen);
        files.delete(entry.fileName);
        const styles = [...files].flatMap((file) => [...(chunkIn(bundle, file)?.viteMetadata?.importedCss ?? [])]);
        return [
          ...[...new Set(styles)].map((href) => linkTag({ rel: "stylesheet", crossorigin: true, href: base + href })),
          ...[...files].map((href) => linkTag({ rel: "modulepreload", crossorigin: true, href: base + href })),
        ];
      },
    },
    generateBundle: {
      // After Vite has put its own lines above the code (the preload helpers' file list).
      order: "post",
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === "chunk" && output.isEntry);
        const files = new Set(entries.flatMap((entry) => [...firstScreenFiles(bundle, entry, firstScreen)]));
        for (const file of files) prependLine(bundle, file, EAGER_COMPILE_HINT);
      },
    },
  };
}

function firstScreenFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, modules: readonly string[]): Set<string> {
  const loadable = reachable(bundle, [entry.fileName], (chunk) => [...chunk.imports, ...chunk.dynamicImports]);
  const starts = [...loadable].filter((fileName) => modules.some((module) => normalized(chunkIn(bundle, fileName)?.facadeModuleId ?? null).endsWith(`/${module}`)));
  return reachable(bundle, [entry.fileName, ...starts], (chunk) => chunk.imports);
}

/** The files of `fileNames` and of every chunk reached from them along `edges`. */
function reachable(bundle: Rollup.OutputBundle, fileNames: readonly string[], edges: (chunk: Rollup.OutputChunk) => readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = chunkIn(bundle, fileName);
    if (chunk !== undefined) edges(chunk).forEach(visit);
  };
  fileNames.forEach(visit);
  return files;
}

/** Puts `line` above a chunk's code, moving its source map's mappings down by that one line. */
function prependLine(bundle: Rollup.OutputBundle, fileName: string, line: string) {
  const chunk = chunkIn(bundle, fileName);
  if (chunk === undefined || chunk.code.startsWith(line)) return;
  chunk.code = `${line}\n${chunk.code}`;
  if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${fileName}.map`];
  if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  }
}

function chunkIn(bundle: Rollup.OutputBundle, fileName: string): Rollup.OutputChunk | undefined {
  const output = bundle[fileName];
  return output?.type === "chunk" ? output : undefined;
}

function normalized(id: string | null): string {
  return (id ?? "").replace(/\\/g, "/");
}

function linkTag(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: "link", attrs, injectTo: "head" };
}
