/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";

// Ionic's component modules declare side effects, so without this rule every component
// ends up in the entry chunk whether a screen uses it or not.
const ionicComponentModule = /node_modules\/@ionic\/core\/components\/(ion|p)-.*\.js$/;

// Development pages (the editor's test bench) are built only when asked for: never into a release.
const devPages = process.env.DIREDA_DEV_PAGES === "1" ? { input: { main: "index.html", editor: "dev/editor.html", files: "dev/files.html" } } : {};
/**
 * Adds to the built page a preload of the chunks of `modules` (paths from the project root) that
 * the entry imports dynamically, with the chunks they import and their styles. Without it the
 * browser learns of them only once the entry has run, one request after another.
 */
function preloadStartChunks(modules: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "preload-start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === "chunk");
        const starts = chunks.filter((chunk) => modules.some((module) => normalized(chunk.facadeModuleId).endsWith(`/${module}`)));
        // The entry is on the page already.
        const files = new Set<string>(context.chunk === undefined ? [] : [context.chunk.fileName]);
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk") return;
          for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
          chunk.imports.forEach(visit);
        };
        starts.forEach((chunk) => visit(chunk.fileName));
        return [
          ...[...styles].map((href) => linkTag({ rel: "stylesheet", crossorigin: true, href: base + href })),
          ...[...files].filter((file) => file !== context.chunk?.fileName).map((href) => linkTag({ rel: "modulepreload", crossorigin: true, href: base + href })),
        ];
      },
    },
  };
}

function normalized(id: string | null): string {
  return (id ?? "").replace(/\\/g, "/");
}

function linkTag(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: "link", attrs, injectTo: "head" };
}

export default defineConfig({
  // The entry only dials the server and then imports the root: the page fetches the root's code
  // and styles alongside the entry rather than after it has run.
  plugins: [react(), preloadStartChunks(["src/vemba-app.tsx"])],
  build: {
    outDir: "dist",
    sourcemap: true,
    rolldownOptions: {
      ...devPages,
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id.replace(/\\/g, "/")),
      },
    },
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts", "faults/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/fail-on-act-warning.ts"],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
