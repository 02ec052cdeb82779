import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/server";
import { FakeNetworkStatus } from "../../platform/fake-network-status";
import { FakeSecureTokenStorage } from "../../platform/fake-secure-token-storage";
import { LocalCrashReporter } from "../../platform/crash-reporter-local";
import { crashReporter } from "../../platform/crash-reporter";
import { networkStatus } from "../../platform/network-status";
import { secureTokenStorage } from "../../platform/secure-token-storage";
import { Meteor } from "../../services/meteor/meteor";
import { nodeSocketFactory } from "../../services/meteor/ddp/node-socket-factory";
import { TeamHelper } from "../../helpers/team-helper";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import type { EventListenable } from "../../helpers/event-stream";
import type { DocumentMap } from "../../models/document-map";
import { UserPermissionsCollection } from "../user-permissions-collection";
import { UsersCollection } from "../users-collection";
import type { Listenable } from "../../base/change-notifier";

/** Collects the events of `listenable` until `isDone` holds for the collected list. */
export function eventsUntil<E>(
  listenable: EventListenable<E>,
  isDone: (events: readonly E[]) => boolean,
): Promise<E[]> {
  return new Promise((resolve) => {
    const events: E[] = [];
    const stop = listenable.listen((event) => {
      events.push(event);
      if (!isDone(events)) return;
      stop();
      resolve(events);
    });
  });
}

/** Counts the notifications of `listenable`; `reached(n)` resolves once there have been `n`. */
export function notifications(listenable: Listenable): {
  readonly count: number;
  reached(count: number): Promise<void>;
  stop(): void;
} {
  let count = 0;
  const waiting = new Set<{ readonly count: number; readonly resolve: () => void }>();
  const listener = () => {
    count += 1;
    for (const waiter of waiting) {
      if (count < waiter.count) continue;
      waiting.delete(waiter);
      waiter.resolve();
    }
  };
  listenable.addListener(listener);
  return {
    get count() {
      return count;
    },
    reached: (wanted) => (count >= wanted ? Promise.resolve() : new Promise((resolve) => waiting.add({ count: wanted, resolve }))),
    stop: () => listenable.removeListener(listener),
  };
}

/** A fresh stand-in with the session signed in as a new user who owns a team of their own. */
export interface SignedInStandIn {
  readonly server: DevServer;
  readonly userId: string;
  readonly teamId: string;
  /** The pad the user's permissions apply to. */
  readonly padId: string;
  readonly crashes: LocalCrashReporter;
  /** Grants exactly `permissions` on the team's pad; resolves once the mirror has passed the change on. */
  grant(...permissions: string[]): Promise<void>;
  /** Writes a user of the team on the server without waiting for the mirror. */
  addTeamMate(fields?: DocumentMap): string;
  /** Writes a user of the team; resolves with its id once the mirror has published it. */
  insertTeamMate(fields?: DocumentMap): Promise<string>;
  /** Changes a user on the server; resolves once the mirror has published the change. */
  updateUser(id: string, set: DocumentMap): Promise<void>;
  close(): Promise<void>;
}

/** Signs a new account up on a fresh stand-in and opens the dashboard subscription of its team. */
export async function startSignedInStandIn(): Promise<SignedInStandIn> {
  networkStatus.install(new FakeNetworkStatus());
  secureTokenStorage.install(new FakeSecureTokenStorage());
  const crashes = new LocalCrashReporter(() => undefined);
  crashReporter.install(crashes);
  const server = await startDevServer();
  await Meteor.connect(server.wsUrl, { createSocket: nodeSocketFactory, reconnectDelayMs: 20 });
  // Without a stored token the session signs out once connected; signing in before that would be undone.
  await waitUntil(() => Meteor.onLogout.wasSent, "the refused resume");
  const suffix = Math.random().toString(36).slice(2, 8);
  await Meteor.createUser(`jane.${suffix}@example.com`, `jane${suffix}`, "correct horse", "Jane Doe");
  await TeamHelper.loadTeamId();
  const userId = Meteor.userId as string;
  const teamId = TeamHelper.teamId as string;
  const team = server.store.findById("teams", teamId);
  const padId = team?.dashboardPadId as string;
  const dashboard = Meteor.subscribe("dashboard.subscribe.v1", { args: [teamId] });
  await dashboard.run();
  const { store } = server;
  // Documents reach the client over the socket, so listening right after a write is in time.
  const mirrored = (id: string) => eventsUntil(UsersCollection.stream.forKey(id), (events) => events.length === 1);
  const addTeamMate = (fields: DocumentMap = {}) =>
    store.insert("users", {
      accountId: `account-${Math.random()}`,
      username: "bob",
      fullname: "Bob Stone",
      emails: ["bob@example.com"],
      teams: [{ id: teamId, name: "team", role: "editor" }],
      avatars: {},
      ...fields,
    });
  return {
    server,
    userId,
    teamId,
    padId,
    crashes,
    grant: async (...permissions) => {
      const own = store.findOne("userPermissions", (doc) => doc.userId === userId && doc.resourceId === padId);
      const arrived = eventsUntil(UserPermissionsCollection.getStreamByResourceId(padId), (events) => events.length === 1);
      store.update("userPermissions", own?._id as string, { set: { permissions } });
      await arrived;
    },
    addTeamMate,
    insertTeamMate: async (fields) => {
      const id = addTeamMate(fields);
      await mirrored(id);
      return id;
    },
    updateUser: async (id, set) => {
      store.update("users", id, { set });
      await mirrored(id);
    },
    close: async () => {
      await Meteor.logout().catch(() => undefined);
      await server.close();
    },
  };
}

/** One signed-in stand-in for the whole test file: started before its first test, closed after its last. */
export function signedInStandInForFile(): () => SignedInStandIn {
  let standIn: SignedInStandIn | undefined;
  beforeAll(async () => {
    standIn = await startSignedInStandIn();
  });
  afterAll(() => standIn?.close());
  return () => {
    if (standIn === undefined) throw new Error("The signed-in stand-in is only there while the file's tests run");
    return standIn;
  };
}
