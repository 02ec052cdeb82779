import { defineConfig, devices } from "@playwright/test";
import { existsSync } from "node:fs";

function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");
  return found;
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI, reported as flaky in the list, not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? "list" : "line",
  globalSetup: "./e2e/global-setup.ts",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        // The shells' WebViews have no swipe-to-go-back of their own; Chromium's would turn an edge
        // swipe into a history back that races the app's own swipe gesture.
        "--disable-features=OverscrollHistoryNavigation",
        // A camera and a microphone that exist on every machine, granted without a prompt; they
        // serve only pages that ask for them (the camera screen).
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    },
    trace: "retain-on-failure",
  },
});
