import { PlatformSeam } from "./platform-seam";
import { CapacitorStatusBarAppearance } from "./status-bar-appearance-capacitor";

export type Theme = "light" | "dark";

/** The system's status bar over the top of the app, which lies under it (edge to edge). */
export interface StatusBarAppearance {
  /** Draws the bar's text and icons to be read on `theme`'s pages: dark on light, light on dark. */
  showFor(theme: Theme): Promise<void>;
}

export const statusBarAppearance = new PlatformSeam<StatusBarAppearance>(() => new CapacitorStatusBarAppearance());

/** The part of a `MediaQueryList` that tells whether the platform asks for the dark theme. */
export interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: "change", listener: () => void): void;
  removeEventListener(type: "change", listener: () => void): void;
}

/**
 * Keeps the status bar readable on the app's theme, which follows the platform's light or dark
 * setting as the theme's style sheet does; returns the removal.
 */
export function statusBarFollowsTheme(
  statusBar: StatusBarAppearance,
  darkScheme: DarkSchemeQuery = matchMedia("(prefers-color-scheme: dark)"),
): () => void {
  const apply = () => void statusBar.showFor(darkScheme.matches ? "dark" : "light").catch(() => undefined);
  apply();
  darkScheme.addEventListener("change", apply);
  return () => darkScheme.removeEventListener("change", apply);
}
