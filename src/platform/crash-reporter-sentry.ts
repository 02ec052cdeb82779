import type { CrashReporter } from "./crash-reporter";
import { LocalCrashReporter } from "./crash-reporter-local";

type SentrySdk = typeof import("@sentry/browser");

/**
 * Sends reports to Sentry. The SDK is loaded on first construction, so an app built without
 * a DSN never downloads it; calls made meanwhile wait for it in order.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: Promise<SentrySdk | undefined>;
  private readonly fallback = new LocalCrashReporter();
  private userId = "";
  private userEmail = "";

  constructor(dsn: string, load: () => Promise<SentrySdk> = () => import("@sentry/browser")) {
    // An SDK that cannot be loaded or started leaves the console: a rejected chain would turn every
    // report into an unhandled rejection, which is itself reported, without end.
    this.sdk = load()
      .then((sdk) => {
        sdk.init({
          dsn,
          // Reports are wanted from development builds too, not only from release builds.
          enabled: true,
          // The app routes uncaught errors here itself; Sentry's own handlers would send them twice.
          integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
        });
        return sdk;
      })
      .catch(() => undefined);
  }

  recordToolkitError(error: unknown, componentStack?: string): void {
    this.withSdk(
      (sdk) => sdk.captureException(error, { tags: { kind: "toolkit" }, extra: { componentStack } }),
      () => this.fallback.recordToolkitError(error, componentStack),
    );
  }

  recordError(error: unknown, stack?: string): void {
    this.withSdk(
      (sdk) => sdk.captureException(error, { extra: { stack } }),
      () => this.fallback.recordError(error, stack),
    );
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
    this.fallback.setUserIdentifier(id);
    this.sendUser();
  }

  setUserEmail(email: string): void {
    this.userEmail = email;
    this.fallback.setUserEmail(email);
    this.sendUser();
  }

  /** Queues the user as it is now, so that reports queued before a change keep the user they had. */
  private sendUser(): void {
    const user = this.userId === "" && this.userEmail === "" ? null : { id: this.userId, email: this.userEmail };
    this.withSdk((sdk) => sdk.setUser(user));
  }

  /** Runs `send` once the SDK is loaded, or `unavailable` when it could not be loaded. */
  private withSdk(send: (sdk: SentrySdk) => void, unavailable: () => void = () => undefined): void {
    this.sdk = this.sdk.then((sdk) => {
      // A failure inside the SDK must not break the chain that later reports wait on.
      try {
        if (sdk === undefined) unavailable();
        else send(sdk);
      } catch {
        // Nothing left to report it to.
      }
      return sdk;
    });
  }
}
