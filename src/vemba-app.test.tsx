// @vitest-environment jsdom
import type { Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHEAPEST_BCRYPT_ROUNDS } from "../devserver/accounts/accounts-settings";
import { startDevServer } from "../devserver/server";
import { FakeBackButton } from "./platform/back-button-fake";
import { LocalCrashReporter } from "./platform/crash-reporter-local";
import { FakeNetworkStatus } from "./platform/fake-network-status";
import { FakeSecureTokenStorage } from "./platform/fake-secure-token-storage";
import { FakeImageCache } from "./platform/image-cache-fake";
import { FakeOrientationLock } from "./platform/orientation-lock-fake";

/**
 * The app's own modules, loaded anew for each case: the session, the navigator and the seams are
 * module-wide singletons, and a case must not start where the one before it left them.
 */
async function freshModules() {
  vi.resetModules();
  const [app, meteor, navigation, route, standIn, seams] = await Promise.all([
    import("./vemba-app"),
    import("./services/meteor/meteor"),
    import("./services/navigation/navigation-service"),
    import("./services/navigation/navigator-route"),
    import("./collections/testing/signed-in-stand-in"),
    Promise.all([
      import("./platform/back-button"),
      import("./platform/crash-reporter"),
      import("./platform/image-cache"),
      import("./platform/network-status"),
      import("./platform/orientation-lock"),
      import("./platform/secure-token-storage"),
    ]),
  ]);
  const [{ backButton }, { crashReporter }, { imageCache }, { networkStatus }, { orientationLock }, { secureTokenStorage }] = seams;
  return {
    VembaApp: app.VembaApp,
    Meteor: meteor.Meteor,
    NavigationService: navigation.NavigationService,
    NavigatorRoute: route.NavigatorRoute,
    ...standIn,
    seams: { backButton, crashReporter, imageCache, networkStatus, orientationLock, secureTokenStorage },
  };
}

type Modules = Awaited<ReturnType<typeof freshModules>>;

const cleanUps: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
  document.body.replaceChildren();
});

/** Loads the app anew with fakes at every device seam and mounts it, before any connection (as at a cold start). */
async function coldStart(arrange: (modules: Modules) => Promise<void> = async () => undefined) {
  const modules = await freshModules();
  const crashes = new LocalCrashReporter(() => undefined);
  const pictures = new FakeImageCache();
  const { seams } = modules;
  seams.networkStatus.install(new FakeNetworkStatus());
  seams.secureTokenStorage.install(new FakeSecureTokenStorage());
  seams.crashReporter.install(crashes);
  seams.imageCache.install(pictures);
  seams.backButton.install(new FakeBackButton());
  seams.orientationLock.install(new FakeOrientationLock(new Error("orientation refused")));
  await arrange(modules);
  // The stand-in's own reporter, when a case connected through it, is the one in force now.
  const reporter = seams.crashReporter.get() as LocalCrashReporter;
  const root: Root = await modules.VembaApp.run(document.body.appendChild(document.createElement("div")));
  cleanUps.push(async () => {
    root.unmount();
    await modules.Meteor.logout().catch(() => undefined);
    modules.Meteor.close();
  });
  return { ...modules, crashes: reporter, pictures };
}

/** Starts a stand-in for this case only; the case's clean-up closes it. */
async function standInServer() {
  const server = await startDevServer({ bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
  cleanUps.push(() => server.close());
  return server;
}

function stack(): string | undefined {
  return document.querySelector<HTMLElement>("[data-testid=navigator]")?.dataset.stack;
}

function connection(): string | undefined {
  return document.querySelector<HTMLElement>("[data-testid=app]")?.dataset.connection;
}

// The session answers on its own schedule, so React renders as in the app (outside `act`)
// and each step waits for the screen to show the outcome.
function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 5_000 });
}

describe("VembaApp against the stand-in", () => {
  it("starts on the welcome page, disconnected, with a refused orientation lock recorded", async () => {
    const { crashes } = await coldStart();
    await eventually(() => expect(stack()).toBe("/"));
    expect(document.querySelector("[data-testid=welcome-page]")?.textContent).toBe("Direda");
    expect(connection()).toBe("disconnected");
    await eventually(() => expect(crashes.reports.map((report) => (report.error as Error).message)).toEqual(["orientation refused"]));
  });

  it("replaces the welcome page with the sign-in screen when no token is stored", async () => {
    const server = await standInServer();
    const { connectAppSession } = await coldStart();
    await eventually(() => expect(stack()).toBe("/"));
    await connectAppSession(server.wsUrl);
    await eventually(() => expect(stack()).toBe("/ login"));
    expect(connection()).toBe("connected");
  });

  it("signs up from the sign-up screen into the dashboard, tagging crash reports (uncaught, and a screen's failure) with the user", async () => {
    const server = await standInServer();
    const { Meteor, NavigationService, NavigatorRoute, crashes, signUpThroughApp, newUserForTest } = await coldStart(async ({ connectAppSession }) => {
      await connectAppSession(server.wsUrl);
    });
    await eventually(() => expect(stack()).toBe("/ login"));
    void NavigationService.popAndPushNamed("signUp");
    await eventually(() => expect(stack()).toBe("/ signUp"));
    const user = newUserForTest("root");
    await signUpThroughApp(user);
    await eventually(() => expect(stack()).toBe("/ dashboard"));
    expect(crashes.user).toEqual({ id: Meteor.userId, email: user.email });

    window.dispatchEvent(new ErrorEvent("error", { error: new Error("uncaught") }));
    expect(crashes.reports.at(-1)).toMatchObject({ kind: "error", userId: Meteor.userId, userEmail: user.email });

    // React tells the console about every caught render failure; this one is expected.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Failing = () => {
      throw new Error("render failed");
    };
    void NavigationService.push(new NavigatorRoute({ settings: { name: "broken" }, build: () => <Failing /> }));
    await eventually(() => expect(crashes.reports.at(-1)).toMatchObject({ kind: "toolkit", userId: Meteor.userId, userEmail: user.email }));
  });

  it("goes on to the dashboard when the user's team cannot be read, with the failure reported as theirs", async () => {
    const server = await standInServer();
    const user = { email: "unread@example.com", username: "unread", password: "correct horse", fullname: "Una Read" };
    const { Meteor, crashes } = await coldStart(async ({ connectAppSession, signUpThroughApp, Meteor }) => {
      await connectAppSession(server.wsUrl);
      const { userId } = await signUpThroughApp(user);
      await Meteor.logout();
      server.store.update("users", userId, { set: { teams: [{ id: 42, name: "team" }] } });
    });
    await eventually(() => expect(stack()).toBe("/ login"));
    await Meteor.loginWithPassword(user.username, user.password);
    await eventually(() => expect(stack()).toBe("/ dashboard"));
    expect(crashes.reports.at(-1)).toMatchObject({
      error: expect.objectContaining({ name: "DocumentFieldTypeError" }),
      userId: Meteor.userId,
      userEmail: user.email,
    });
  });

  it("stays on an open card when a reconnection logs in again, refreshing the crash-report user", async () => {
    const server = await standInServer();
    const { Meteor, NavigationService, crashes } = await coldStart(async ({ connectAppSession, signUpThroughApp }) => {
      await connectAppSession(server.wsUrl);
      await signUpThroughApp();
    });
    await eventually(() => expect(stack()).toBe("/ dashboard"));
    void NavigationService.pushNamed("card", { cardId: "c1", padId: "p1" });
    await eventually(() => expect(stack()).toBe("/ dashboard card"));
    crashes.setUserIdentifier("");
    server.ddp.disconnectAll();
    await eventually(() => expect(crashes.user.id).toBe(Meteor.userId));
    expect(stack()).toBe("/ dashboard card");
  });

  it("logs out from deep in the signed-in stack to exactly the sign-in screen, with no picture kept", async () => {
    const server = await standInServer();
    const { Meteor, NavigationService, crashes, pictures } = await coldStart(async ({ connectAppSession, signUpThroughApp }) => {
      await connectAppSession(server.wsUrl);
      await signUpThroughApp();
    });
    await eventually(() => expect(stack()).toBe("/ dashboard"));
    void NavigationService.pushNamed("profile");
    pictures.hold("https://cdn.example.com/uploads/avatar.png");
    await Meteor.logout();
    await eventually(() => expect(stack()).toBe("/ login"));
    expect(pictures.held.size).toBe(0);
    expect(crashes.user).toEqual({ id: "", email: "" });
  });
});
