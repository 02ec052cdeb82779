import type Delta from "quill-delta";
import type { CardOption } from "../../models/card-option";

/** Whether a composer writes a new card or changes one that exists. */
export const ModifyCardType = { Post: "Post", Edit: "Edit" } as const;
export type ModifyCardType = (typeof ModifyCardType)[keyof typeof ModifyCardType];

/** What the text composer edits; a new card starts without a body. */
export interface TextCardData {
  readonly title: string;
  readonly ops?: Delta;
}

/** What the checklist composer edits, the items in the order shown. */
export interface CheckListCardData {
  readonly title: string;
  readonly options: readonly CardOption[];
}
