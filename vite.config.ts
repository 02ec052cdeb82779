/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { startChunks } from "./scripts/start-chunks-plugin.ts";

// Ionic's component modules declare side effects, so without this rule every component
// ends up in the entry chunk whether a screen uses it or not.
const ionicComponentModule = /node_modules\/@ionic\/core\/components\/(ion|p)-.*\.js$/;

// Development pages (the editor's test bench) are built only when asked for: never into a release.
const devPages = process.env.DIREDA_DEV_PAGES === "1" ? { input: { main: "index.html", editor: "dev/editor.html", files: "dev/files.html" } } : {};
export default defineConfig({
  // The entry only dials the server and then imports the root: the page fetches the root's code
  // and styles alongside the entry rather than after it has run.
  plugins: [react(), startChunks(["src/vemba-app.tsx"])],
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
