// Hears what measured pages report with `navigator.sendBeacon`: a page sends its figure once it
// has taken it, so the report costs the page nothing that is measured, and no debugger domain has
// to listen to the page's console.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface BeaconReceiver {
  /** The address a page posts the report named `name` to. */
  addressFor(name: string): string;
  /** The number posted under `name`; fails after `ms`. */
  next(name: string, ms: number): Promise<number>;
  close(): Promise<void>;
}

export async function startBeaconReceiver(): Promise<BeaconReceiver> {
  const waiting = new Map<string, (value: number) => void>();
  const server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      waiting.get(decodeURIComponent((request.url ?? "/").slice(1)))?.(Number(body));
      response.writeHead(204, { "access-control-allow-origin": "*" }).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    addressFor: (name) => `${origin}/${encodeURIComponent(name)}`,
    next(name, ms) {
      let timer: NodeJS.Timeout | undefined;
      return new Promise<number>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`no report "${name}" within ${ms} ms`)), ms);
        waiting.set(name, resolve);
      }).finally(() => {
        clearTimeout(timer);
        waiting.delete(name);
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
