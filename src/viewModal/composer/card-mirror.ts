import { CardsCollection, type _CardsCollection } from "../../collections/cards-collection";
import { Meteor } from "../../services/meteor/meteor";

/** What the composers use of the cards mirror and the session: tests hand in the app's own against the stand-in. */
export interface ComposerSources {
  readonly cards: _CardsCollection;
  /** The signed-in user, as the author of new cards. */
  readonly session: { readonly userId: string | undefined };
}

export const appComposerSources: ComposerSources = { cards: CardsCollection, session: Meteor };
