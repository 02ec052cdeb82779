import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { GoogleSignInCancelled, googleSignIn, type GoogleSignIn } from "../platform/google-sign-in";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { messageOf } from "./message-of";
import { SignedOutDraft, type DraftValues, type SignedOutRoute } from "./signed-out-draft";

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

/** What a signed-out view model works with besides the session; each defaults to the app's own. */
export interface SignedOutRequestOptions {
  /** Read when a returned sign-in is looked for. */
  readonly google?: () => Pick<GoogleSignIn, "hasReturnedSignIn">;
  readonly draft?: SignedOutDraft;
}

/**
 * The one request a signed-out screen may have running. A success leaves the screen busy:
 * the root is about to replace it with the signed-in world.
 */
export class SignedOutRequestVM extends ChangeNotifierDisposable {
  private readonly google: () => Pick<GoogleSignIn, "hasReturnedSignIn">;
  private readonly draft: SignedOutDraft;
  private running = false;

  /** @param route the screen this view model serves, which a Google sign-in returns to. */
  constructor(
    private readonly route: SignedOutRoute,
    protected readonly session: Session = Meteor,
    options: SignedOutRequestOptions = {},
  ) {
    super();
    this.google = options.google ?? (() => googleSignIn.get());
    this.draft = options.draft ?? new SignedOutDraft();
  }

  get isLoading(): boolean {
    return this.running;
  }

  /** What was typed on this screen before a Google sign-in left the app and came back, to fill the form again. */
  get returnedDraft(): DraftValues | undefined {
    return this.google().hasReturnedSignIn ? this.draft.valuesFor(this.route) : undefined;
  }

  /**
   * Signs in with Google; a failure goes to `onError` in its full description, a cancel nowhere.
   * @param typed the form's texts (no password), kept for the screen to show again if the sign-in
   * leaves the app and comes back without an account.
   */
  signInWithGoogle(onError: ShowError, typed: DraftValues = {}): void {
    this.draft.keep(this.route, typed);
    this.start(() => this.session.signInWithGoogle(), onError, fullDescriptionOf);
  }

  /**
   * Finishes a Google sign-in that the identity page sent back to a fresh start of the app, on the
   * screen it was started from: another screen hands it over with `switchTo`. Waits a turn so that
   * a screen mounted twice in a row (React's strict mode) finishes it once, in the instance that stays.
   */
  async continueReturnedGoogleSignIn(onError: ShowError, switchTo: (route: SignedOutRoute) => void = () => undefined): Promise<void> {
    await Promise.resolve();
    if (this.isDisposed || !this.google().hasReturnedSignIn) return;
    const startedFrom = this.draft.route;
    if (startedFrom !== undefined && startedFrom !== this.route) {
      switchTo(startedFrom);
      return;
    }
    this.draft.forget();
    this.start(() => this.session.signInWithGoogle(), onError, fullDescriptionOf);
  }

  /** Runs `request` unless one is running; a failure makes the screen usable again, a cancelled Google dialog silently. */
  protected start(request: () => Promise<void>, onError: ShowError, describe: Describe = messageOf): void {
    if (this.running) return;
    this.setRunning(true);
    request().catch((error: unknown) => {
      this.setRunning(false);
      if (!this.isDisposed && !(error instanceof GoogleSignInCancelled)) onError(describe(error));
    });
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notifyListeners();
  }
}
