import { googleSignIn, type GoogleSignIn } from "../platform/google-sign-in";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { messageOf } from "./message-of";

/** Receives the text of a failed request, for the screen's red snack bar. */
export type ShowError = (text: string) => void;

/** How a failure reads on screen. */
type Describe = (error: unknown) => string;

/**
 * The full description of a failure, as the Google button reports it: the error's own
 * rendering when its class gives one ("Invalid argument(s): …"), else its message, so that
 * no bare class name ("Error: …") reaches the screen.
 */
export function fullDescriptionOf(error: unknown): string {
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return messageOf(error);
}

/**
 * The one request a signed-out screen may have running. A success leaves the screen busy:
 * the root is about to replace it with the signed-in world.
 */
export class SignedOutRequestVM extends ChangeNotifierDisposable {
  private running = false;

  /** @param google the device's Google sign-in unless given; read when a returned sign-in is looked for. */
  constructor(
    protected readonly session: Session = Meteor,
    private readonly google: () => Pick<GoogleSignIn, "hasReturnedSignIn"> = () => googleSignIn.get(),
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.running;
  }

  /** Signs in with Google; a failure goes to `onError` in its full description. */
  signInWithGoogle(onError: ShowError): void {
    this.start(() => this.session.signInWithGoogle(), onError, fullDescriptionOf);
  }

  /**
   * Finishes a Google sign-in that the identity page sent back to a fresh start of the app.
   * Waits a turn so that a screen mounted twice in a row (React's strict mode) finishes it once,
   * in the instance that stays.
   */
  async continueReturnedGoogleSignIn(onError: ShowError): Promise<void> {
    await Promise.resolve();
    if (!this.isDisposed && this.google().hasReturnedSignIn) this.signInWithGoogle(onError);
  }

  /** Runs `request` unless one is running; a failure makes the screen usable again. */
  protected start(request: () => Promise<void>, onError: ShowError, describe: Describe = messageOf): void {
    if (this.running) return;
    this.setRunning(true);
    request().catch((error: unknown) => {
      this.setRunning(false);
      if (!this.isDisposed) onError(describe(error));
    });
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notifyListeners();
  }
}
