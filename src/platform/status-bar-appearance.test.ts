/*
 * Checks that the status bar is drawn at start and again on each change until removal, with a
 * hand-switched scheme query as input and the fake bar's recorded themes as output.
 */
import { describe, expect, it } from "vitest";
import { statusBarFollowsTheme, type DarkSchemeQuery } from "./status-bar-appearance";
import { FakeStatusBarAppearance } from "./status-bar-appearance-fake";

/** The platform's colour-scheme setting, which the person switches in the system settings. */
class FakeDarkScheme implements DarkSchemeQuery {
  private readonly listeners = new Set<() => void>();

  constructor(public matches: boolean) {}

  addEventListener(_type: "change", listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "change", listener: () => void): void {
    this.listeners.delete(listener);
  }

  switchTo(dark: boolean): void {
    // Set before the listeners run, because they get no argument and read the flag themselves.
    this.matches = dark;
    this.listeners.forEach((listener) => listener());
  }
}

describe("statusBarFollowsTheme", () => {
  it("draws the bar for the theme at start and for each switch of the setting, until removed", () => {
    const statusBar = new FakeStatusBarAppearance();
    const scheme = new FakeDarkScheme(true);
    const stop = statusBarFollowsTheme(statusBar, scheme);
    scheme.switchTo(false);
    stop();
    scheme.switchTo(true);
    // Starting dark records "dark" and the switch to false "light"; a listener surviving stop
    // would add a third entry, "dark".
    expect(statusBar.themes).toEqual(["dark", "light"]);
  });
});
