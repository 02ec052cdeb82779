import { SubscriptionVM, type SubscribingSession } from "../subscription-vm";

/** Everything the card screen shows of one card: the card, its files, counter and people. */
export class CardSubVM extends SubscriptionVM {
  constructor(
    readonly cardId: string,
    session?: SubscribingSession,
  ) {
    super("card.subscribe", [{ id: cardId }], session);
  }
}
