// The rich-text document: content, lines, attributes, editing rules and change events.
export { Attributes, AttributeRegistry, attributeFromJson, attributesEqual, isAttributeKey } from "./attribute";
export type { Attribute, AttributeKey, AttributeScope, AttributeValues, EmbedValue } from "./attribute";
export { Style } from "./style";
export { Line, EMBED_PLACEHOLDER } from "./line";
export type { TextRun } from "./line";
export { DocumentSnapshot } from "./document-snapshot";
export type { LinePosition } from "./document-snapshot";
export { RichTextDocument } from "./rich-text-document";
export { DocumentTransform } from "./document-transform";
export { isWebAddress } from "./web-address";
export type { DocumentListener } from "./rich-text-document";
export { DocumentChangeEvent } from "./document-change-event";
export type { ChangeSource } from "./document-change-event";
export { blockRange } from "./block-range";
export { OBJECT_INSERT_ERROR } from "./load-content";
