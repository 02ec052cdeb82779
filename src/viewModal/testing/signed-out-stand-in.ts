import { startDevServer, type DevServer } from "../../../devserver/server";
import { FakeNetworkStatus } from "../../platform/fake-network-status";
import { FakeSecureTokenStorage } from "../../platform/fake-secure-token-storage";
import { networkStatus } from "../../platform/network-status";
import { secureTokenStorage } from "../../platform/secure-token-storage";
import { nodeSocketFactory } from "../../services/meteor/ddp/node-socket-factory";
import { Meteor } from "../../services/meteor/meteor";

/** A fresh stand-in with the session connected and signed out, and fakes at the device seams. */
export interface SignedOutStandIn {
  readonly server: DevServer;
  readonly network: FakeNetworkStatus;
  /** Resolves at the session's next log-in; fails at once when `failed` settles first. */
  nextLogin(failed: Promise<string>): Promise<void>;
  close(): Promise<void>;
}

export async function startSignedOutStandIn(): Promise<SignedOutStandIn> {
  // The default bcrypt cost makes every log-in take a noticeable fraction of a second.
  process.env.BCRYPT_ROUNDS = "4";
  const network = new FakeNetworkStatus();
  networkStatus.install(network);
  secureTokenStorage.install(new FakeSecureTokenStorage());
  const server = await startDevServer();
  await Meteor.connect(server.wsUrl, { createSocket: nodeSocketFactory, reconnectDelayMs: 20 });
  return {
    server,
    network,
    nextLogin: (failed) => {
      const loggedIn = new Promise<void>((resolve) => {
        const listener = () => {
          Meteor.onLogin.removeListener(listener);
          resolve();
        };
        Meteor.onLogin.addListener(listener);
      });
      return Promise.race([loggedIn, failed.then((text) => Promise.reject(new Error(text)))]);
    },
    close: async () => {
      await Meteor.logout().catch(() => undefined);
      await server.close();
    },
  };
}

/** What a view model reported through its `onError`: every text, and the first one as a promise. */
export function reportedFailures() {
  const texts: string[] = [];
  let reportFirst: (text: string) => void = () => undefined;
  const first = new Promise<string>((resolve) => {
    reportFirst = resolve;
  });
  const onError = (text: string) => {
    texts.push(text);
    reportFirst(text);
  };
  return { texts, first, onError };
}
