import { CardsCollection, type _CardsCollection } from "../../collections/cards-collection";
import { findCreatedJustNow } from "../../collections/created-just-now";
import { Meteor } from "../../services/meteor/meteor";

/** What the composers use of the cards mirror and the session: tests hand in the app's own against the stand-in. */
export interface ComposerSources {
  readonly cards: _CardsCollection;
  /** The signed-in user, as the author of new cards. */
  readonly session: { readonly userId: string | undefined };
}

export const appComposerSources: ComposerSources = { cards: CardsCollection, session: Meteor };

/**
 * Whether the mirror shows a card the signed-in user created just now with this `signature`: after
 * a post whose answer was lost, the composer can then close as saved instead of posting a copy.
 * `signatureOf` reads the same signature from a card, or "" from a card of another kind or pad.
 */
export function isCreatedJustNow(sources: ComposerSources, signature: string, signatureOf: (card: unknown) => string): boolean {
  const authorId = sources.session.userId;
  if (authorId === undefined) return false;
  return findCreatedJustNow(sources.cards, { authorId, text: signature, textOf: signatureOf }) !== undefined;
}
