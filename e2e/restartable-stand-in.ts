import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startDevServer, type DevServer } from "../devserver/server";

/**
 * A stand-in of the test's own, serving the built app with the demo team, that the test can stop
 * and start again under the running app: same port, same data (users, sessions, tokens).
 */
export class RestartableStandIn {
  private constructor(
    private server: DevServer | undefined,
    private readonly port: number,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<RestartableStandIn> {
    // The default bcrypt cost makes every sign-in take a noticeable fraction of a second.
    process.env.BCRYPT_ROUNDS ??= "4";
    const dataDir = mkdtempSync(join(tmpdir(), "direda-e2e-"));
    const server = await startDevServer(RestartableStandIn.options(0, dataDir));
    return new RestartableStandIn(server, server.port, dataDir);
  }

  private static options(port: number, dataDir: string) {
    return { port, dataDir, staticDir: resolve("dist"), seed: true };
  }

  url(path = "/"): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  get wsUrl(): string {
    return `ws://127.0.0.1:${this.port}/websocket`;
  }

  /** Every socket drops and nothing answers until `startAgain`. */
  async stop(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
  }

  async startAgain(): Promise<void> {
    this.server = await startDevServer(RestartableStandIn.options(this.port, this.dataDir));
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
