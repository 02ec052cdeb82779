// How long after navigation the sign-in field is usable, against a bare Ionic page with one input:
// both built by the same Vite with the same configuration, both served by a stand-in, each load in
// a fresh browser context (an empty HTTP cache), in headless Chromium at CPU throttling 1x and 4x.
// "Usable" is the moment the field is in the page and visible. Target: at most 1.1x the bare page.
// The browser is driven over its DevTools protocol without a test driver (see devtools-browser):
// a driver's debugger hooks make every page's start-up slower than on a phone.
// Unlike the bare page, the app draws the sign-in screen only once the connection is up, the
// stored token has been tried and the server has answered "logout": the session's code is
// evaluated before the root's, the handshake's messages are handled on the same thread, and the
// first render waits for that verdict (the page's own copy of the welcome logo shows meanwhile).
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "vite";
import { startDevServer, type DevServer } from "../devserver/server";
import { startBeaconReceiver, type BeaconReceiver } from "./beacon-receiver";
import { launchDevtoolsBrowser, type DevtoolsBrowser } from "./devtools-browser";
import { median } from "./statistics";

const throttles = [1, 4] as const;
// Loads take turns between the two pages, so a burst of load on the machine falls on both alike.
const rounds = 21;
const TARGET_RATIO = 1.1;

const repo = resolve(import.meta.dirname, "..");
// Inside the repository so the bare page's imports resolve to its node_modules.
const workDir = join(repo, "node_modules", ".cache", "cold-start-bench");
const bareSource = join(workDir, "bare-source");
const configFile = join(repo, "vite.config.ts");

const bareHtml = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />
    <title>Bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const bareEntry = `
import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { createRoot } from "react-dom/client";

setupIonicReact();
createRoot(document.getElementById("root")).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <input data-testid="bare-input" placeholder="Username or email" autoFocus />
      </IonContent>
    </IonPage>
  </IonApp>,
);
`;

interface Page {
  readonly name: string;
  readonly server: DevServer;
  readonly input: string;
}

async function buildBoth(): Promise<{ app: string; bare: string }> {
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(bareSource, { recursive: true });
  writeFileSync(join(bareSource, "index.html"), bareHtml);
  writeFileSync(join(bareSource, "main.tsx"), bareEntry);
  const app = join(workDir, "app");
  const bare = join(workDir, "bare");
  // A release build: the development pages stay out, as in the app a user gets.
  const devPages = process.env.DIREDA_DEV_PAGES;
  delete process.env.DIREDA_DEV_PAGES;
  try {
    await build({ configFile, root: repo, logLevel: "warn", build: { outDir: app, emptyOutDir: true } });
    await build({ configFile, root: bareSource, logLevel: "warn", build: { outDir: bare, emptyOutDir: true } });
  } finally {
    if (devPages !== undefined) process.env.DIREDA_DEV_PAGES = devPages;
  }
  return { app, bare };
}

// Runs in the page before its own scripts: notes when the field first shows, checked after every
// DOM change and every frame (a page can appear by style alone), and reports the time in a later
// task, so that sending it is not measured. Nothing is evaluated in the page from outside: an
// injected script would take the page's main thread while it is still starting.
function readinessProbe(selector: string, reportAddress: string): string {
  return `(() => {
    let done = false;
    const ready = () => {
      if (done) return true;
      const input = document.querySelector(${JSON.stringify(selector)});
      if (!input || input.disabled || !input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      done = true;
      const readyAt = performance.now();
      setTimeout(() => navigator.sendBeacon(${JSON.stringify(reportAddress)}, String(readyAt)), 0);
      return true;
    };
    const observer = new MutationObserver(() => { if (ready()) observer.disconnect(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => { if (!ready()) requestAnimationFrame(frame); else observer.disconnect(); };
    requestAnimationFrame(frame);
  })();`;
}

interface Harness {
  readonly browser: DevtoolsBrowser;
  readonly reports: BeaconReceiver;
}

let loads = 0;

async function loadOnce({ browser, reports }: Harness, page: Page, throttle: number): Promise<number> {
  // Named after the page, so that a report that never comes says whose field did not show.
  const report = `${page.name}-load-${++loads}`;
  // Listened for before the page opens: a quick page can report before the browser has answered.
  const readyAt = reports.next(report, 30_000);
  // Not awaited if the page fails to open; that failure is the one to report.
  readyAt.catch(() => undefined);
  const close = await browser.open(page.server.url, {
    width: 390,
    height: 844,
    cpuThrottle: throttle,
    initScript: readinessProbe(page.input, reports.addressFor(report)),
  });
  try {
    return await readyAt;
  } finally {
    await close();
  }
}

export async function run(): Promise<boolean> {
  const built = await buildBoth();
  const servers = await Promise.all([startDevServer({ staticDir: built.app }), startDevServer({ staticDir: built.bare })]);
  const [appServer, bareServer] = servers as [DevServer, DevServer];
  const app: Page = { name: "app", server: appServer, input: '[data-testid="sign-in-user"]' };
  const bare: Page = { name: "bare", server: bareServer, input: '[data-testid="bare-input"]' };
  const harness: Harness = {
    browser: await launchDevtoolsBrowser(process.env.CHROME_PATH ?? "/usr/bin/chromium"),
    reports: await startBeaconReceiver(),
  };
  let met = true;
  try {
    // The first load of each fills the stand-ins' compressed copies and the JIT's caches.
    for (const page of [app, bare]) await loadOnce(harness, page, 1);
    for (const throttle of throttles) {
      const times = { app: [] as number[], bare: [] as number[] };
      for (let round = 0; round < rounds; round++) {
        for (const page of [app, bare]) times[page.name as "app" | "bare"].push(await loadOnce(harness, page, throttle));
      }
      const appMs = median(times.app);
      const bareMs = median(times.bare);
      const ratio = appMs / bareMs;
      met &&= ratio <= TARGET_RATIO;
      console.log(
        `CPU ${throttle}x: sign-in field ready ${appMs.toFixed(0)} ms, bare page's input ${bareMs.toFixed(0)} ms (x${ratio.toFixed(2)}, target ≤ ${TARGET_RATIO})`,
      );
    }
  } finally {
    await harness.browser.close();
    await harness.reports.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  return met;
}
