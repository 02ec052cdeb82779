/** The board's collections, under the names the app mirrors. */
export const BOARD_COLLECTIONS = {
  pads: "topics",
  columns: "topicColumns",
  cards: "direda",
  comments: "vembaReplies",
  replyCounters: "NumberOfDiredaReplies",
  files: "files",
} as const;

/** Card "type" values the stand-in creates; "poll" and "meeting" cards are only ever read. */
export const CARD_TYPES = { text: "vemba", checklist: "checklist" } as const;

/** One checklist item as stored in a card's "options". */
export interface ChecklistItem {
  readonly id: string;
  readonly name: string;
  readonly voters: readonly string[];
  readonly checked: boolean;
  readonly num: number;
}

/** One entry of a card's edit history. */
export interface CardEditor {
  readonly date: Date;
  readonly accountId: string;
}

/** One assignment of a card to a team member. */
export interface CardAssignment {
  readonly date_assigned: Date;
  readonly contact_id: string;
  readonly assigner_contact_id: string;
}

/** A "topics" document: a team's board. */
export type PadDocument = {
  readonly _id: string;
  readonly subject: string;
  readonly teamId: string;
  readonly userId: string;
  readonly isDashboard: boolean;
  readonly isArchived: boolean;
  readonly accessSchema: readonly unknown[];
  readonly updated_time: number;
};

/** A "topicColumns" document. */
export type ColumnDocument = {
  readonly _id: string;
  readonly topicId: string;
  readonly title: string;
  readonly order: number;
  readonly dateCreated: Date;
  readonly archived: boolean;
};

/** A "direda" document, text or checklist. */
export type CardDocument = {
  readonly _id: string;
  readonly type: string;
  readonly title: string;
  readonly order: number;
  readonly userId: string;
  readonly account_id: string;
  readonly topic_id: string;
  readonly containerName: string;
  readonly file_ids: readonly string[];
  readonly archived: boolean;
  readonly updated_date: Date;
  readonly date: Date;
  readonly editors: readonly CardEditor[];
  readonly assignments: readonly CardAssignment[];
  readonly ops?: readonly unknown[];
  readonly htmlBody?: string;
  readonly options?: readonly ChecklistItem[];
};

/** A "vembaReplies" document: one comment. */
export type CommentDocument = {
  readonly _id: string;
  readonly userId: string;
  readonly vembaId: string;
  readonly date: Date;
  readonly updatedDate?: Date;
  readonly fileIds: readonly string[];
  readonly ops: readonly unknown[];
};

/**
 * A stored "files" document. The address fields are not stored: they are made from `key` when
 * published, so a new CDN address applies to every file at once.
 */
export type FileDocument = {
  readonly _id: string;
  readonly name: string;
  readonly key: string;
  readonly type: string;
  readonly created_time: Date;
};
