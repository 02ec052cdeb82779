// `npm run devserver`: the stand-in server on PORT (default 3000) keeping its data in DATA_DIR.
import { resolve } from "node:path";
import { startDevServer } from "./server";
import { demoSignInLine } from "./seed/demo-seed";

/**
 * Text such as "abc" becomes NaN and "80.5" a fraction; isInteger refuses both. 0 is within the
 * accepted range.
 */
function portFrom(value: string | undefined): number {
  const port = Number(value ?? "3000");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/**
 * An unknown word stops the start, so a typo such as "Demo" doesn't quietly run without the seed.
 */
function seedFrom(value: string | undefined): boolean {
  if (value === undefined || value === "") return false;
  if (value !== "demo") throw new Error(`SEED knows only "demo", not "${value}"`);
  return true;
}

// ":memory:" is the store's word for keeping nothing, not a folder name to resolve.
function dataDirFrom(value: string | undefined): string {
  if (value === ":memory:") return value;
  // An empty value counts as unset. Relative paths are taken from the working directory.
  return resolve(value || "./.data");
}

async function main(): Promise<void> {
  // Turns an empty STATIC_DIR into undefined, which the check before the browser hint below relies
  // on.
  const staticDir = process.env.STATIC_DIR || undefined;
  const server = await startDevServer({
    port: portFrom(process.env.PORT),
    host: process.env.HOST || "127.0.0.1",
    dataDir: dataDirFrom(process.env.DATA_DIR),
    staticDir,
    seed: seedFrom(process.env.SEED),
  });
  console.log(`listening on ${server.url}`);
  if (process.env.SEED === "demo") console.log(demoSignInLine());
  if (staticDir !== undefined) console.log(`Open ${server.url} in a phone-sized browser window (e.g. 390x844 in the browser's device mode).`);

  let stopping = false;
  const stop = (): void => {
    // Both signals share this flag, so a second Ctrl+C during shutdown doesn't close the server
    // twice. The process exits only after close() has finished.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Settings refused by the functions above end here too: only the message is printed, without a
// stack, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
