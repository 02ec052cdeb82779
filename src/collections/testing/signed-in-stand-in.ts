import { afterAll, beforeAll } from "vitest";
import { CHEAPEST_BCRYPT_ROUNDS } from "../../../devserver/accounts/accounts-settings";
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

/** A new account as the sign-up form sends it. */
export interface NewUser {
  readonly email: string;
  readonly username: string;
  readonly password: string;
  readonly fullname: string;
}

/** The device fakes that the app's session runs on in tests. */
export interface DeviceFakes {
  readonly network: FakeNetworkStatus;
  readonly crashes: LocalCrashReporter;
}

/**
 * Connects the app's session to the stand-in at `wsUrl`, with fakes at the device seams, and
 * waits for the session to settle signed out: without a stored token it signs out once connected,
 * and a sign-in made before that would be undone.
 */
export async function connectAppSession(wsUrl: string, crashes = new LocalCrashReporter(() => undefined)): Promise<DeviceFakes> {
  const network = new FakeNetworkStatus();
  networkStatus.install(network);
  secureTokenStorage.install(new FakeSecureTokenStorage());
  crashReporter.install(crashes);
  await Meteor.connect(wsUrl, { createSocket: nodeSocketFactory, reconnectDelayMs: 20 });
  await waitUntil(() => Meteor.onLogout.wasSent, "the refused resume");
  return { network, crashes };
}

/** A user nobody else in the run has. */
export function newUserForTest(name = "jane"): NewUser {
  const suffix = Math.random().toString(36).slice(2, 8);
  return { email: `${name}.${suffix}@example.com`, username: `${name}${suffix}`, password: "correct horse", fullname: "Jane Doe" };
}

/** Signs `user` up through the app's session, which logs into it, and loads the team the server made for it. */
export async function signUpThroughApp(user: NewUser = newUserForTest()): Promise<{ readonly userId: string; readonly teamId: string }> {
  await Meteor.createUser(user.email, user.username, user.password, user.fullname);
  await TeamHelper.loadTeamId();
  return { userId: Meteor.userId as string, teamId: TeamHelper.teamId as string };
}

/** A fresh stand-in (with the cheapest password hashing) and the app's session connected to it. */
export interface StandIn extends DeviceFakes {
  readonly server: DevServer;
  /** Resolves at the session's next log-in; fails at once when `failed` settles first. */
  nextLogin(failed: Promise<string>): Promise<void>;
  close(): Promise<void>;
}

/** A stand-in whose session is signed in as a new user who owns a team of their own, with the team's dashboard open. */
export interface SignedInStandIn extends StandIn {
  readonly userId: string;
  readonly teamId: string;
  /** The pad the user's permissions apply to. */
  readonly padId: string;
  /** Grants exactly `permissions` on the team's pad; resolves once the mirror has passed the change on. */
  grant(...permissions: string[]): Promise<void>;
  /** Writes a user of the team on the server without waiting for the mirror. */
  addTeamMate(fields?: DocumentMap): string;
  /** Writes a user of the team; resolves with its id once the mirror has published it. */
  insertTeamMate(fields?: DocumentMap): Promise<string>;
  /** Changes a user on the server; resolves once the mirror has published the change. */
  updateUser(id: string, set: DocumentMap): Promise<void>;
}

export interface StandInOptions {
  /** Whether the session signs a new user up; false leaves it connected and signed out. True unless given. */
  readonly signedIn?: boolean;
}

/** Starts a stand-in and connects the app's session to it, signed in as a new user unless told otherwise. */
export function startStandIn(options: StandInOptions & { readonly signedIn: false }): Promise<StandIn>;
export function startStandIn(options?: StandInOptions & { readonly signedIn?: true }): Promise<SignedInStandIn>;
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn | SignedInStandIn> {
  const server = await startDevServer({ bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
  const standIn: StandIn = {
    server,
    ...(await connectAppSession(server.wsUrl)),
    nextLogin,
    close: async () => {
      await Meteor.logout().catch(() => undefined);
      await server.close();
    },
  };
  return options.signedIn === false ? standIn : signIn(standIn);
}

function nextLogin(failed: Promise<string>): Promise<void> {
  const loggedIn = new Promise<void>((resolve) => {
    const listener = () => {
      Meteor.onLogin.removeListener(listener);
      resolve();
    };
    Meteor.onLogin.addListener(listener);
  });
  return Promise.race([loggedIn, failed.then((text) => Promise.reject(new Error(text)))]);
}

async function signIn(standIn: StandIn): Promise<SignedInStandIn> {
  const { userId, teamId } = await signUpThroughApp();
  const { store } = standIn.server;
  const padId = store.findById("teams", teamId)?.dashboardPadId as string;
  await Meteor.subscribe("dashboard.subscribe.v1", { args: [teamId] }).run();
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
    ...standIn,
    userId,
    teamId,
    padId,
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
  };
}

/** One signed-in stand-in for the whole test file: started before its first test, closed after its last. */
export function signedInStandInForFile(): () => SignedInStandIn {
  let standIn: SignedInStandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  return () => {
    if (standIn === undefined) throw new Error("The signed-in stand-in is only there while the file's tests run");
    return standIn;
  };
}
