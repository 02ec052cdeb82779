// `npm run native:sync [-- android|ios]`: builds the app and copies it, with the plugin lists of
// package.json, into the Android and iOS shells. The Capacitor CLI wants Node 22 or newer, so it
// runs under the registry's `node` package whatever Node runs this script; nothing is installed by hand.
//
// DIREDA_STAND_IN=http://ADDRESS:PORT builds a development shell against the stand-in at that
// address, e.g. http://10.0.2.2:3000 from the Android emulator (debug builds only: release builds
// refuse plain http and ws).
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const npx = process.platform === "win32" ? "npx.cmd" : "npx";
const CLI_NODE = "node@22";

/** Build settings that point the app at a stand-in served over plain http. */
function standInSettings(address) {
  const { protocol, host } = new URL(address);
  if (protocol !== "http:") throw new Error(`DIREDA_STAND_IN must be an http:// address, not ${address}`);
  return {
    VITE_SERVER_HOST: host,
    VITE_SERVER_SCHEME: "ws",
    VITE_CDN_HOST: `${host}/cdn`,
    VITE_CDN_SCHEME: "http",
    VITE_S3_UPLOAD_URL: `http://${host}/s3`,
    VITE_GOOGLE_SIGN_IN_PAGE: `http://${host}/dev/google-sign-in`,
  };
}

function run(args, env = process.env) {
  const result = spawnSync(npx, args, { cwd: root, stdio: "inherit", env, shell: process.platform === "win32" });
  if (result.error !== undefined) console.error(`Could not run npx: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const standIn = process.env.DIREDA_STAND_IN;
const buildEnv = standIn === undefined || standIn === "" ? process.env : { ...process.env, ...standInSettings(standIn) };
run(["vite", "build", "--logLevel", "warn"], buildEnv);
run(["--yes", "-p", CLI_NODE, "--", "cap", "sync", ...process.argv.slice(2)]);
