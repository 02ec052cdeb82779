/**
 * The server collection that holds cards. Card records write their optimistic changes to the
 * session's cache of it directly, so that models never import the mirror that builds them.
 */
export const CARDS_COLLECTION_NAME = "direda";
