import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { digestOfPassword } from "../devserver/accounts/password-hash";
import { DEMO_TEAM, demoPassword } from "../devserver/seed/demo-seed";
import { startDevServer, type DevServer } from "../devserver/server";
import { RawDdpSocket } from "../devserver/testing/raw-ddp-socket";

/** A seeded stand-in on loopback whose data survives a restart on the same port. */
export class FaultStandIn {
  /** Failures the server caught that no client input should cause; each is a bug. */
  internalErrors = 0;

  private constructor(
    public server: DevServer,
    private readonly dataDir: string,
  ) {}

  /** `bcryptRounds` 4 keeps sign-ins cheap; the hostile log-ins use the production cost. */
  static async start(bcryptRounds = 4): Promise<FaultStandIn> {
    process.env.BCRYPT_ROUNDS = String(bcryptRounds);
    const dataDir = mkdtempSync(join(tmpdir(), "direda-faults-"));
    const standIn: FaultStandIn = new FaultStandIn(await startDevServer(serverOptions(dataDir, () => standIn)), dataDir);
    return standIn;
  }

  /** Where the server keeps its data (SQLite, the bucket's objects). */
  get dataFolder(): string {
    return this.dataDir;
  }

  get padId(): string {
    return DEMO_TEAM.dashboardPadId;
  }

  /** The demo board's first active column. */
  get columnId(): string {
    const column = this.server.store.findOne("topicColumns", (doc) => doc.topicId === this.padId && doc.archived !== true);
    if (column === undefined) throw new Error("The demo board has no column");
    return column._id;
  }

  /** Kills the server with every socket, then starts it again on the same port and data. */
  async restart(): Promise<void> {
    const port = this.server.port;
    await this.server.close();
    this.server = await startDevServer({ ...serverOptions(this.dataDir, () => this), port });
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function serverOptions(dataDir: string, standIn: () => FaultStandIn) {
  return {
    dataDir,
    seed: true,
    host: "127.0.0.1",
    reportInternalError: () => {
      standIn().internalErrors += 1;
    },
  };
}

/** A raw connection signed in as a demo user. */
export async function signedInSocket(server: DevServer, username = "demo"): Promise<RawDdpSocket> {
  const socket = await RawDdpSocket.open(server.wsUrl);
  socket.send({
    msg: "method",
    id: "login",
    method: "login",
    params: [{ user: { username }, password: { digest: digestOfPassword(demoPassword()), algorithm: "sha-256" } }],
  });
  const result = await socket.until((message) => message.msg === "result" && message.id === "login");
  if (result.error !== undefined) throw new Error(`Could not sign ${username} in: ${JSON.stringify(result.error)}`);
  return socket;
}

/** The column subscription's arguments, as the app sends them. */
export function columnArgs(columnId: string): unknown[] {
  return [{ id: columnId, isArchived: false, limit: 10000 }];
}

/** Resolves true once `condition` holds, false when `limitMs` passes first. */
export async function eventually(condition: () => boolean, limitMs: number): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return true;
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
