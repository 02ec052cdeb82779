/** A document as the server delivers it: its fields by name. */
export type DocumentMap = Record<string, unknown>;
