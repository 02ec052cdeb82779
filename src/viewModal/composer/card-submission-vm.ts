import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";
import { CardsCollection } from "../../collections/cards-collection";
import { Meteor } from "../../services/meteor/meteor";
import { OutcomeUnknownError } from "../../services/meteor/outcome-unknown-error";
import { LostAnswerWatch, type MirrorFeeds } from "../lost-answer-watch";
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
  private readonly lostAnswer: LostAnswerWatch<Data>;

  /** @param feeds the session whose subscriptions fill the cards mirror. */
  constructor(
    private readonly composer: ActionCardInterface<Data>,
    feeds: MirrorFeeds = Meteor,
  ) {
    super();
    this.lostAnswer = new LostAnswerWatch(
      { changes: CardsCollection.changes, isShownAsSaved: (data) => composer.isShownAsSaved(data) },
      feeds,
      () => this.notifyListeners(),
    );
  }

  get submitting(): boolean {
    return this.running;
  }

  /** True once the mirror shows the save that a lost answer left unconfirmed. */
  get savedAfterLostAnswer(): boolean {
    return this.lostAnswer.isSaved;
  }

  async submit(data: Data): Promise<SubmitOutcome> {
    if (this.running) return { kind: "busy" };
    this.setRunning(true);
    try {
      // A resend after a lost answer would make a second card when the first one went through.
      if (await this.lostAnswer.savedMeanwhile()) return { kind: "saved" };
      await this.composer.action(data);
      return { kind: "saved" };
    } catch (error) {
      if (!(error instanceof OutcomeUnknownError)) return { kind: "refused", message: messageOf(error) };
      this.lostAnswer.watch(data);
      // The card may have reached the board before the connection dropped.
      if (this.lostAnswer.isSaved) return { kind: "saved" };
      return { kind: "unknown", message: error.message };
    } finally {
      this.setRunning(false);
    }
  }

  override dispose(): void {
    this.lostAnswer.stop();
    super.dispose();
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notifyListeners();
  }
}
