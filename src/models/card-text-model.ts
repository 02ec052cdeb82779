import type Delta from "quill-delta";
import { DeltaExt } from "../extensions/delta-ext";
import type { DocumentMap } from "./document-map";
import { CardModel } from "./card-model";
import { cardRecordKind } from "./card-record-kind";
import { readList, readString } from "./document-fields";

/** A card whose body is rich text; also every card of a kind shown without a body. */
export class CardTextModel extends CardModel<Delta | undefined> {
  /** The server's HTML rendering of the body; carried, not shown. */
  readonly htmlBody: string | undefined;
  /** The body in the server's form. */
  readonly rawOps: readonly unknown[] | undefined;
  /** The body as an editor document; absent when the card has no body or an empty one. */
  readonly ops: Delta | undefined;

  constructor(document: DocumentMap) {
    super(document);
    this.htmlBody = readString(document, "htmlBody");
    this.rawOps = readList(document, "ops");
    this.ops = this.rawOps === undefined || this.rawOps.length === 0 ? undefined : DeltaExt.converterFormServer(this.rawOps);
  }

  get [cardRecordKind](): "text" {
    return "text";
  }

  get content(): Delta | undefined {
    return this.ops;
  }
}
