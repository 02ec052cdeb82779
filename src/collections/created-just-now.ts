import type Delta from "quill-delta";

/** What tells who made a record and when. */
export interface AuthoredRecord {
  readonly userId: string | undefined;
  readonly date: Date | undefined;
}

/** What a composer sent, to be recognised in the mirror. */
export interface SentRecord<T> {
  readonly authorId: string;
  readonly text: string;
  /** The same kind of text read from a record (a card's title, a comment's text). */
  readonly textOf: (record: T) => string;
}

/** How far back "just sent" reaches: a reconnection takes seconds, a resend by hand a while longer. */
const JUST_NOW_MS = 60_000;

/** The text of a rich-text document, without formatting or embeds, blanks at the ends trimmed. */
export function plainTextOf(delta: Delta | undefined): string {
  return (delta?.ops ?? []).map((op) => (typeof op.insert === "string" ? op.insert : "")).join("").trim();
}

function sameText(first: string, second: string): boolean {
  return first.replace(/\s+/g, " ").trim() === second.replace(/\s+/g, " ").trim();
}

/**
 * After a create whose answer was lost: the record that the mirror shows this author created with
 * this text in the last minute, if there is one. A composer then knows its card or comment was
 * saved and can say so and close, instead of offering a resend that would make a second copy.
 */
export function findCreatedJustNow<T extends AuthoredRecord>(
  mirror: { findOne(predicate: (record: T) => boolean): T | undefined },
  sent: SentRecord<T>,
  now: Date = new Date(),
): T | undefined {
  const since = now.getTime() - JUST_NOW_MS;
  return mirror.findOne(
    (record) =>
      record.userId === sent.authorId &&
      record.date !== undefined &&
      record.date.getTime() >= since &&
      record.date.getTime() <= now.getTime() + JUST_NOW_MS &&
      sameText(sent.textOf(record), sent.text),
  );
}
