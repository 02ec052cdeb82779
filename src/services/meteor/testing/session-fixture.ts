import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHEAPEST_BCRYPT_ROUNDS } from "../../../../devserver/accounts/accounts-settings";
import { issueGoogleTokens, subjectForEmail } from "../../../../devserver/google-identity/google-id-token";
import { googleIdentitySettingsFromEnv } from "../../../../devserver/google-identity/google-identity-settings";
import type { GoogleAuthTokens } from "../../../platform/google-sign-in";
import { MeteorError } from "../../../../devserver/ddp/meteor-error";
import { startDevServer, type DevServer } from "../../../../devserver/server";
import { RawDdpSocket } from "../../../../devserver/testing/raw-ddp-socket";

/** The account the fixture creates on its server. */
export const FIXTURE_USER = { username: "ada", email: "ada@example.com", password: "s3cret pass", fullname: "Ada L" } as const;

/**
 * The stand-in server with its real account methods, a user, and test-only methods and
 * publications ("cards" publishes the "direda" collection). Its data lives in a folder of its
 * own, so it can be stopped and started again on the same port with users and tokens intact.
 */
export class SessionFixture {
  private releaseHanging: (() => void)[] = [];

  private constructor(
    public server: DevServer,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<SessionFixture> {
    const dataDir = mkdtempSync(join(tmpdir(), "direda-session-"));
    const fixture = new SessionFixture(await startDevServer({ port: 0, dataDir, bcryptRounds: CHEAPEST_BCRYPT_ROUNDS }), dataDir);
    fixture.install();
    await fixture.createUser();
    return fixture;
  }

  get wsUrl(): string {
    return this.server.wsUrl;
  }

  /** Tokens the stand-in's development Google identity would hand out for this address. */
  googleTokensFor(email: string, name: string): GoogleAuthTokens {
    const settings = googleIdentitySettingsFromEnv();
    const identity = { sub: subjectForEmail(email), email, name };
    const { idToken, accessToken } = issueGoogleTokens(identity, settings.clientId, settings, new Date());
    return { idToken, accessToken };
  }

  /** Stops the server: every socket drops and nothing answers until `startAgain`. */
  async stop(): Promise<void> {
    this.releaseHanging.forEach((release) => release());
    this.releaseHanging = [];
    await this.server.close();
  }

  /** The same server again, on the same port and with the same data. */
  async startAgain(): Promise<void> {
    this.server = await startDevServer({ port: this.server.port, dataDir: this.dataDir, bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
    this.install();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private install(): void {
    const { ddp, store } = this.server;
    ddp.publish("cards", () => ({ direda: store.find("direda") }));
    ddp.publish("refused", () => {
      throw new MeteorError(403, "Access denied");
    });
    ddp.methods({
      echo: (...params) => params,
      fail: () => {
        throw new MeteorError("not-allowed", "You may not do that");
      },
      hang: () => new Promise<void>((resolve) => this.releaseHanging.push(resolve)),
    });
  }

  private async createUser(): Promise<void> {
    const socket = await RawDdpSocket.open(this.server.wsUrl);
    socket.send({ msg: "method", id: "1", method: "createAccount", params: [FIXTURE_USER] });
    const result = await socket.next("result");
    socket.close();
    if (result.error !== undefined) throw new Error(`The fixture user was refused: ${JSON.stringify(result.error)}`);
  }
}
