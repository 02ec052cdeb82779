import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { startDevServer } from "../devserver/server";

/** One fresh stand-in per run, serving the built app; workers read its address from the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const staticDir = resolve("dist");
  if (!existsSync(resolve(staticDir, "index.html"))) {
    throw new Error("No built app in dist/: run `npm run test:e2e`, which builds before testing");
  }
  const server = await startDevServer({ port: 0, dataDir: ":memory:", staticDir, seed: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
