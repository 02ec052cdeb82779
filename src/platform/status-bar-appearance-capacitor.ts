import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { StatusBarAppearance, Theme } from "./status-bar-appearance";

/** The plugin has no browser fallback; a browser tab draws its own bar. */
export class CapacitorStatusBarAppearance implements StatusBarAppearance {
  showFor(theme: Theme): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    // The plugin names a style by the background it suits: "Dark" is light text for dark pages.
    return StatusBar.setStyle({ style: theme === "dark" ? Style.Dark : Style.Light });
  }
}
