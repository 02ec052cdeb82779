import { settings } from "../config/settings";
import { LocalCrashReporter } from "./crash-reporter-local";
import { PlatformSeam } from "./platform-seam";
import { SentryCrashReporter } from "./crash-reporter-sentry";

/** Records failures of the app together with the signed-in user. */
export interface CrashReporter {
  /** A failure the screen toolkit reported about itself (render, effect, event handler). */
  recordToolkitError(error: unknown, componentStack?: string): void;
  /** Any other uncaught failure, with the stack trace where one is known. */
  recordError(error: unknown, stack?: string): void;
  /** The signed-in user's id, or "" once signed out. */
  setUserIdentifier(id: string): void;
  /** The signed-in user's e-mail, or "" once signed out. */
  setUserEmail(email: string): void;
}

/** The app's crash reporter: Sentry when a DSN is configured, otherwise the local reporter. */
export const crashReporter = new PlatformSeam<CrashReporter>(() =>
  settings.sentryDsn === undefined ? new LocalCrashReporter() : new SentryCrashReporter(settings.sentryDsn),
);
