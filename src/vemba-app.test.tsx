// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../devserver/server";
import { FakeBackButton } from "./platform/back-button-fake";
import { backButton } from "./platform/back-button";
import { crashReporter } from "./platform/crash-reporter";
import { LocalCrashReporter } from "./platform/crash-reporter-local";
import { FakeImageCache } from "./platform/image-cache-fake";
import { imageCache } from "./platform/image-cache";
import { FakeNetworkStatus } from "./platform/fake-network-status";
import { FakeSecureTokenStorage } from "./platform/fake-secure-token-storage";
import { networkStatus } from "./platform/network-status";
import { FakeOrientationLock } from "./platform/orientation-lock-fake";
import { orientationLock } from "./platform/orientation-lock";
import { secureTokenStorage } from "./platform/secure-token-storage";
import { nodeSocketFactory } from "./services/meteor/ddp/node-socket-factory";
import { Meteor } from "./services/meteor/meteor";
import { NavigationService } from "./services/navigation/navigation-service";
import { VembaApp } from "./vemba-app";

const crashes = new LocalCrashReporter(() => undefined);
const pictures = new FakeImageCache();
const suffix = Math.random().toString(36).slice(2, 8);
const email = `root.${suffix}@example.com`;
let server: DevServer;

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

beforeAll(async () => {
  networkStatus.install(new FakeNetworkStatus());
  secureTokenStorage.install(new FakeSecureTokenStorage());
  crashReporter.install(crashes);
  imageCache.install(pictures);
  backButton.install(new FakeBackButton());
  orientationLock.install(new FakeOrientationLock(new Error("orientation refused")));
  server = await startDevServer();
  const container = document.body.appendChild(document.createElement("div"));
  await VembaApp.run(container);
  await eventually(() => expect(stack()).toBe("/"));
});

afterAll(async () => {
  await Meteor.logout().catch(() => undefined);
  await server.close();
});

describe("VembaApp against the stand-in", () => {
  it("starts on the welcome page, disconnected, with a refused orientation lock recorded", () => {
    expect(stack()).toBe("/");
    expect(document.querySelector("[data-testid=welcome-page]")?.textContent).toBe("Direda");
    expect(connection()).toBe("disconnected");
    expect(crashes.reports.map((report) => (report.error as Error).message)).toEqual(["orientation refused"]);
  });

  it("replaces the welcome page with the sign-in screen when no token is stored", async () => {
    void Meteor.connect(server.wsUrl, { createSocket: nodeSocketFactory, reconnectDelayMs: 20 });
    await eventually(() => expect(stack()).toBe("/ login"));
    expect(connection()).toBe("connected");
  });

  it("signs up from the sign-up screen into the dashboard, tagging crash reports with the user", async () => {
    void NavigationService.popAndPushNamed("signUp");
    await eventually(() => expect(stack()).toBe("/ signUp"));
    await Meteor.createUser(email, `root${suffix}`, "correct horse", "Root Tester");
    await eventually(() => expect(stack()).toBe("/ dashboard"));
    expect(crashes.user).toEqual({ id: Meteor.userId, email });

    window.dispatchEvent(new ErrorEvent("error", { error: new Error("uncaught") }));
    expect(crashes.reports.at(-1)).toMatchObject({ kind: "error", userId: Meteor.userId, userEmail: email });
  });

  it("stays on an open card when a reconnection logs in again, refreshing the crash-report user", async () => {
    void NavigationService.pushNamed("card", { cardId: "c1", padId: "p1" });
    await eventually(() => expect(stack()).toBe("/ dashboard card"));
    crashes.setUserIdentifier("");
    server.ddp.disconnectAll();
    await eventually(() => expect(crashes.user.id).toBe(Meteor.userId));
    expect(stack()).toBe("/ dashboard card");
  });

  it("logs out from deep in the signed-in stack to exactly the sign-in screen, with no picture kept", async () => {
    void NavigationService.pushNamed("profile");
    await pictures.load("https://cdn.example.com/uploads/avatar.png");
    await Meteor.logout();
    await eventually(() => expect(stack()).toBe("/ login"));
    expect(pictures.held.size).toBe(0);
    expect(crashes.user).toEqual({ id: "", email: "" });
  });
});
