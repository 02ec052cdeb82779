import { FakeAppLinks } from "../platform/app-links-fake";
import { FakeSystemBrowser } from "../platform/system-browser-fake";

/** The shell's system browser and app links, played by the page itself. */
export interface SimulatedShell {
  readonly browser: FakeSystemBrowser;
  readonly appLinks: FakeAppLinks;
}

declare global {
  interface Window {
    /** Set before start by a browser test that wants the app to behave as in a native shell. */
    diredaSimulatedShell?: boolean;
    /** The simulated shell's seams, for that test to drive. */
    diredaShell?: SimulatedShell;
  }
}

/**
 * A native shell's seams in a browser tab, so that browser tests drive a shell's Google sign-in
 * against the real identity page: the test plays the system browser and hands the app its return link.
 */
export function simulatedShell(): SimulatedShell | undefined {
  if (window.diredaSimulatedShell !== true) return undefined;
  const shell = { browser: new FakeSystemBrowser(), appLinks: new FakeAppLinks() };
  window.diredaShell = shell;
  return shell;
}
