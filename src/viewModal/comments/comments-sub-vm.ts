import { SubscriptionVM, type SubscribingSession } from "../subscription-vm";

/** The comments of one card, held for the life of its comment list. */
export class CommentsSubVM extends SubscriptionVM {
  constructor(
    readonly cardId: string,
    session?: SubscribingSession,
  ) {
    // The publication takes the bare card id, not a map as the card's own does.
    super("comments.subscribe", [cardId], session);
  }
}
