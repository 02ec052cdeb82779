import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { BackButton } from "./back-button";
import { listenToPlugin } from "./plugin-listener";

const guardState = { diredaBackGuard: true } as const;

/**
 * Native shells deliver Android's back button through Capacitor's App plugin. In a browser the
 * back button moves through history, so one extra entry is kept on top: each "back" lands
 * below it, is turned into a back action, and the entry is put back.
 */
export class CapacitorBackButton implements BackButton {
  onBackAction(handler: () => void): () => void {
    return Capacitor.isNativePlatform() ? listenNatively(handler) : listenToHistory(handler);
  }

  exitApp(): void {
    // A browser tab cannot be closed by the page; there the back action at the root does nothing.
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}

function listenNatively(handler: () => void): () => void {
  return listenToPlugin(() => App.addListener("backButton", handler));
}

function listenToHistory(handler: () => void): () => void {
  const onPopState = () => {
    history.pushState(guardState, "");
    handler();
  };
  if (!isGuard(history.state)) history.pushState(guardState, "");
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "diredaBackGuard" in state;
}
