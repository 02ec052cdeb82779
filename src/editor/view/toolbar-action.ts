import { Attributes, type Attribute, type AttributeKey } from "../document/attribute";
import type { Style } from "../document/style";

/** Every action a toolbar button can stand for. */
export type ToolbarAction =
  | "bold"
  | "italic"
  | "underline"
  | "mention"
  | "link"
  | "heading"
  | "headingLevel1"
  | "headingLevel2"
  | "headingLevel3"
  | "bulletList"
  | "numberList"
  | "code"
  | "quote"
  | "horizontalRule"
  | "unlink"
  | "clipboardCopy"
  | "openInBrowser"
  | "image"
  | "cameraImage"
  | "galleryImage"
  | "hideKeyboard"
  | "close"
  | "confirm"
  | "indentIncrease"
  | "indentDecrease";

/** The attribute that an attribute action's button toggles; actions whose attribute needs a value (mention, link, heading) are built by their own buttons. */
export const toolbarActionAttributes: Partial<Readonly<Record<ToolbarAction, Attribute>>> = {
  bold: Attributes.bold,
  italic: Attributes.italic,
  underline: Attributes.underline,
  headingLevel1: Attributes.heading(1),
  headingLevel2: Attributes.heading(2),
  headingLevel3: Attributes.heading(3),
  bulletList: Attributes.list("bullet"),
  numberList: Attributes.list("ordered"),
  code: Attributes.list("code"),
  quote: Attributes.list("quote"),
  horizontalRule: Attributes.horizontalRule,
};

/** Actions whose attribute is built with a value; their buttons show as active when the selection holds the key at all. */
export const toolbarBuilderKeys: Partial<Readonly<Record<ToolbarAction, AttributeKey>>> = {
  mention: "mention",
  link: "link",
  heading: "heading",
};

/** Heading levels and list kinds are told apart by value; the other attributes by key alone. */
const highlightedByValue = new Set<string>(["heading", "list"]);

/** Whether a selection style holding `held` (or nothing) makes `attribute`'s button show as active. */
export function isAttributeActive(attribute: Attribute, held: Attribute | undefined): boolean {
  if (held === undefined) return false;
  if (!highlightedByValue.has(attribute.key)) return true;
  return held.value === attribute.value;
}

/** What a press on an attribute's button applies: the unset form when the selection already holds this very attribute. */
export function toggledAttribute(selectionStyle: Style, attribute: Attribute): Attribute {
  return selectionStyle.containsSame(attribute) ? Attributes.unset(attribute.key) : attribute;
}
