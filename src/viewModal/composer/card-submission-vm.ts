import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";
import { CardsCollection } from "../../collections/cards-collection";
import type { EventListenable, Unlisten } from "../../helpers/event-stream";
import { OutcomeUnknownError } from "../../services/meteor/outcome-unknown-error";
import { messageOf } from "../message-of";
import type { ActionCardInterface } from "./action-card-interface";

/** How one press of "Post" or "Save" ended. */
export type SubmitOutcome =
  | { readonly kind: "saved" }
  /** Nothing was saved (refused, no connection, files still uploading): the composer stays open. */
  | { readonly kind: "refused"; readonly message: string }
  /** The answer was lost: the card may exist; the composer keeps everything and watches the mirror. */
  | { readonly kind: "unknown"; readonly message: string }
  /** A press while a save runs: a double tap posts once. */
  | { readonly kind: "busy" };

/**
 * Runs a composer's save: one at a time, with the submitting flag for the screen. After a save
 * whose answer was lost it watches the mirror, and says `savedAfterLostAnswer` once the card
 * shows up saved there, so the screen can say so and close instead of inviting a second copy.
 */
export class CardSubmissionVM<Data> extends ChangeNotifierDisposable {
  private running = false;
  private unconfirmed: Data | undefined;
  private confirmed = false;
  private stopWatching: Unlisten | undefined;

  constructor(
    private readonly composer: ActionCardInterface<Data>,
    private readonly mirrorChanges: EventListenable<unknown> = CardsCollection.changes,
  ) {
    super();
  }

  get submitting(): boolean {
    return this.running;
  }

  /** True once the mirror shows the save that a lost answer left unconfirmed. */
  get savedAfterLostAnswer(): boolean {
    return this.confirmed;
  }

  async submit(data: Data): Promise<SubmitOutcome> {
    if (this.running) return { kind: "busy" };
    // A resend after a lost answer would make a second card when the first one went through.
    if (this.unconfirmed !== undefined && this.composer.isShownAsSaved(this.unconfirmed)) {
      this.confirm();
      return { kind: "saved" };
    }
    this.setRunning(true);
    try {
      await this.composer.action(data);
      this.watch(undefined);
      return { kind: "saved" };
    } catch (error) {
      if (!(error instanceof OutcomeUnknownError)) return { kind: "refused", message: messageOf(error) };
      this.watch(data);
      return { kind: "unknown", message: error.message };
    } finally {
      this.setRunning(false);
    }
  }

  override dispose(): void {
    this.watch(undefined);
    super.dispose();
  }

  private watch(data: Data | undefined): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.unconfirmed = data;
    if (data === undefined) return;
    this.stopWatching = this.mirrorChanges.listen(() => {
      if (this.unconfirmed !== undefined && this.composer.isShownAsSaved(this.unconfirmed)) this.confirm();
    });
  }

  private confirm(): void {
    this.watch(undefined);
    this.confirmed = true;
    this.notifyListeners();
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notifyListeners();
  }
}
