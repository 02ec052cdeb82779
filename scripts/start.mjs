// `npm start`: install what is missing, build the app, then run the stand-in server with demo
// data serving the built app. Uses only Node's own modules, since it may run before any install.
import { spawnSync, spawn } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const onWindows = process.platform === "win32";
const npm = onWindows ? "npm.cmd" : "npm";
const npx = onWindows ? "npx.cmd" : "npx";
// Node refuses to start .cmd files without a shell (since 20.12); every argument here is a plain word.
const shell = onWindows;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", shell });
  if (result.error !== undefined) console.error(`Could not run ${command}: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function installIsStale() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(join(root, "package-lock.json")).mtimeMs > statSync(marker).mtimeMs;
}

// The first install compiles the SQLite module and prints nothing of its own for minutes; say what
// is happening, and let the compiler's lines through (npm hides install scripts' output otherwise).
if (installIsStale()) {
  console.log("Installing dependencies, about 2 minutes on the first run (the SQLite module compiles)…");
  run(npm, ["install", "--no-audit", "--no-fund", "--foreground-scripts"]);
}
console.log("Building the app…");
run(npx, ["vite", "build", "--logLevel", "warn"]);
console.log("Starting the stand-in server…");

const server = spawn(npx, ["tsx", "devserver/main.ts"], {
  cwd: root,
  stdio: "inherit",
  shell,
  env: { ...process.env, STATIC_DIR: join(root, "dist"), SEED: "demo" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
