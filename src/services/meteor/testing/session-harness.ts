import { afterEach, beforeEach } from "vitest";
import { FakeGoogleSignIn } from "../../../platform/fake-google-sign-in";
import { FakeNetworkStatus } from "../../../platform/fake-network-status";
import { FakeSecureTokenStorage } from "../../../platform/fake-secure-token-storage";
import { googleSignIn } from "../../../platform/google-sign-in";
import { networkStatus } from "../../../platform/network-status";
import { secureTokenStorage } from "../../../platform/secure-token-storage";
import { _Meteor } from "../meteor";
import { RecordingSocketFactory, type WireMessage } from "./recording-socket-factory";
import { FIXTURE_USER, SessionFixture } from "./session-fixture";
import { waitUntil } from "./wait-until";

/** A session against the fixture server, with fakes at every platform seam. */
export class SessionHarness {
  readonly storage = new FakeSecureTokenStorage();
  readonly network = new FakeNetworkStatus();
  readonly google = new FakeGoogleSignIn();
  sockets = new RecordingSocketFactory();
  session: _Meteor;

  private constructor(
    readonly fixture: SessionFixture,
    now?: () => Date,
  ) {
    secureTokenStorage.install(this.storage);
    networkStatus.install(this.network);
    googleSignIn.install(this.google);
    this.session = new _Meteor(now);
  }

  static async start(now?: () => Date): Promise<SessionHarness> {
    return new SessionHarness(await SessionFixture.start(), now);
  }

  /** Connects and waits until the stored token was resumed (log-in) or refused (log-out). */
  async connect(): Promise<void> {
    void this.session.connect(this.fixture.wsUrl, { createSocket: this.sockets.factory, reconnectDelayMs: 10 });
    await waitUntil(() => this.session.userId !== undefined || this.session.onLogout.wasSent, "the resume or the log-out");
  }

  /** Connects signed in with the fixture user's password. */
  async connectSignedIn(): Promise<void> {
    await this.connect();
    await this.session.loginWithPassword(FIXTURE_USER.username, FIXTURE_USER.password);
  }

  /** A new session on the same device (same stored token) and server, as after a restart of the app. */
  restartApp(now?: () => Date): void {
    this.session.close();
    this.sockets = new RecordingSocketFactory();
    this.session = new _Meteor(now);
  }

  sentOfMethod(method: string): WireMessage[] {
    return this.sockets.sentOf("method").filter((message) => message.method === method);
  }

  sentLogins(): WireMessage[] {
    return this.sentOfMethod("login");
  }

  async dispose(): Promise<void> {
    this.session.close();
    await this.fixture.dispose();
  }
}

/** Starts a harness before each test of the calling file and disposes of it after; read it through the getter. */
export function sessionHarnessPerTest(): () => SessionHarness {
  let harness: SessionHarness | undefined;
  beforeEach(async () => {
    harness = await SessionHarness.start();
  });
  afterEach(async () => {
    await harness?.dispose();
    harness = undefined;
  });
  return () => {
    if (harness === undefined) throw new Error("The session harness runs only inside a test");
    return harness;
  };
}
