// Headless Chromium driven over its DevTools protocol with no domain switched on but the page's
// own. A test driver switches on the runtime domain in every page (to hear the console and to
// evaluate scripts), and with it V8 records a full stack trace, with line and column, for every
// error object a page creates: each function on the stack is parsed again to find its positions.
// React DOM creates several such objects while its module is evaluated, so a driven page pays tens
// of milliseconds more for its start-up than the same page on a phone, where no debugger listens.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";

interface Reply {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

/** What a page is opened with. */
export interface PageSettings {
  readonly width: number;
  readonly height: number;
  readonly cpuThrottle: number;
  /** Runs in every document of the page before the document's own scripts. */
  readonly initScript: string;
}

export interface DevtoolsBrowser {
  /** Loads `url` in a fresh browser context (an empty HTTP cache); the returned function closes it. */
  open(url: string, settings: PageSettings): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

const flags = [
  "--headless",
  "--no-sandbox",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-component-update",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-sync",
  "--hide-scrollbars",
  "--mute-audio",
];

export async function launchDevtoolsBrowser(executablePath: string): Promise<DevtoolsBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "devtools-browser-"));
  const browser = spawn(executablePath, [...flags, "--remote-debugging-port=0", `--user-data-dir=${profile}`, "about:blank"], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  const discard = (): void => rmSync(profile, { recursive: true, force: true });
  try {
    const socket = await connect(await devtoolsAddress(browser));
    const send = requester(socket);
    return {
      async open(url, settings) {
        const { browserContextId } = (await send("Target.createBrowserContext")) as { browserContextId: string };
        const { targetId } = (await send("Target.createTarget", { url: "about:blank", browserContextId })) as { targetId: string };
        const { sessionId } = (await send("Target.attachToTarget", { targetId, flatten: true })) as { sessionId: string };
        const page = (method: string, params: object) => send(method, params, sessionId);
        await page("Emulation.setDeviceMetricsOverride", { width: settings.width, height: settings.height, deviceScaleFactor: 1, mobile: true });
        await page("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
        await page("Emulation.setCPUThrottlingRate", { rate: settings.cpuThrottle });
        // The page domain only: scripts for new documents are kept by it.
        await page("Page.enable", {});
        await page("Page.addScriptToEvaluateOnNewDocument", { source: settings.initScript });
        await page("Page.navigate", { url });
        return async () => {
          await send("Target.disposeBrowserContext", { browserContextId });
        };
      },
      async close() {
        socket.close();
        await stopped(browser);
        discard();
      },
    };
  } catch (error) {
    browser.kill();
    discard();
    throw error;
  }
}

function devtoolsAddress(browser: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let said = "";
    browser.stderr?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const address = /DevTools listening on (ws:\/\/\S+)/.exec(said)?.[1];
      if (address !== undefined) resolve(address);
    });
    browser.once("exit", (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${said}`)));
    browser.once("error", reject);
  });
}

function connect(address: string): Promise<WebSocket> {
  const socket = new WebSocket(address, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

function requester(socket: WebSocket): (method: string, params?: object, sessionId?: string) => Promise<unknown> {
  let nextId = 1;
  const waiting = new Map<number, { resolve(result: unknown): void; reject(error: Error): void; method: string }>();
  socket.on("message", (data: Buffer) => {
    const message = JSON.parse(data.toString()) as Partial<Reply>;
    if (message.id === undefined) return;
    const request = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error !== undefined) request?.reject(new Error(`${request.method}: ${message.error.message}`));
    else request?.resolve(message.result);
  });
  socket.on("close", () => {
    for (const request of waiting.values()) request.reject(new Error(`${request.method}: the browser closed its connection`));
    waiting.clear();
  });
  return (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
}

function stopped(browser: ChildProcess): Promise<void> {
  if (browser.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    browser.once("exit", () => resolve());
    browser.kill();
  });
}
