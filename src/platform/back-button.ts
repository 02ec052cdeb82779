import { CapacitorBackButton } from "./back-button-capacitor";
import { PlatformSeam } from "./platform-seam";

/** The system back action: Android's back button, or the browser's back. */
export interface BackButton {
  /** Calls `handler` on every back action instead of the platform's default; returns the removal. */
  onBackAction(handler: () => void): () => void;
  /** Leaves the app, where the platform allows an app to do so. */
  exitApp(): void;
}

export const backButton = new PlatformSeam<BackButton>(() => new CapacitorBackButton());
