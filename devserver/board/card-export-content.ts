/*
 * Turns a stored card into one plain record with ids resolved to names, text split into rich lines
 * and files given addresses. `gatherCardExport` reads all of it from the store and goes to the
 * bucket only for picture bytes, so whoever renders the record needs neither.
 */
import { TEAMS_COLLECTION } from "../accounts/teams";
import { USERS_COLLECTION } from "../accounts/user-documents";
import type { StoredDocument } from "../store/store";
import { teamMemberIds } from "./board-access";
import type { CardDocument } from "./board-collections";
import type { BoardContext } from "./board-context";
import { isImageName, publishedFile } from "./card-files";
import { inlineText, toRichLines, type RichLine } from "./rich-text-lines";
import type { ServerOp } from "./rich-text-ops";
import { titleText } from "./rich-text-plain-text";

/** One attached file of an export; `image` holds the bytes of a picture the PDF can show. */
export interface ExportedFile {
  readonly name: string;
  readonly url: string;
  /**
   * Absent when pictures were not asked for, the name is not an image's, the object is gone or its
   * type cannot be embedded; the file is then still listed by its link.
   */
  readonly image?: Uint8Array;
}

/** What a card export can show, gathered once for the e-mail and the PDF. */
export interface CardExport {
  readonly title: string;
  readonly authorName: string;
  readonly date: Date;
  readonly padSubject: string;
  readonly teamName: string;
  readonly columnTitle: string;
  readonly participants: readonly string[];
  readonly lines: readonly RichLine[];
  readonly checklist: readonly { readonly name: string; readonly checked: boolean }[];
  readonly hashtags: readonly string[];
  readonly assignees: readonly string[];
  readonly files: readonly ExportedFile[];
}

// The formats a PDF can embed; other pictures are listed by their link only.
const EMBEDDABLE_TYPES = new Set(["image/png", "image/jpeg"]);
/**
 * A tag must start the text or follow white space: "a#b" gives none, "see #plan-2, ok" gives
 * "#plan-2". The group leaves the white space out.
 */
const HASHTAG = /(?:^|\s)(#[\p{L}\p{N}_-]+)/gu;

export function displayName(user: StoredDocument | undefined): string {
  if (user === undefined) return "Someone";
  // An empty full name falls back to the username, so no blank name is shown.
  return typeof user.fullname === "string" && user.fullname !== "" ? user.fullname : String(user.username);
}

function hashtagsOf(texts: readonly string[]): string[] {
  const tags = texts.flatMap((text) => [...text.matchAll(HASHTAG)].map((match) => match[1] as string));
  // The set keeps the first appearance and its order; case counts, so "#Plan" and "#plan" both
  // stay.
  return [...new Set(tags)];
}

async function exportedFiles(context: BoardContext, card: CardDocument, withImages: boolean): Promise<ExportedFile[]> {
  const files: ExportedFile[] = [];
  for (const file of context.board.files(card.file_ids)) {
    const url = publishedFile(context.storage, file).s3_url as string;
    const object = withImages && isImageName(file.name) ? await context.storage.objects.get(context.storage.bucket, file.key) : undefined;
    // The name decides whether the object is read, the stored content type whether it is embedded:
    // "x.gif" of type image/gif is read but yields no image.
    const image = object !== undefined && EMBEDDABLE_TYPES.has(object.contentType) ? new Uint8Array(object.bytes) : undefined;
    files.push({ name: file.name, url, ...(image && { image }) });
  }
  return files;
}

/** Gathers the card's export; picture bytes are read from the bucket only when `withImages`. */
export async function gatherCardExport(context: BoardContext, card: CardDocument, withImages: boolean): Promise<CardExport> {
  const { board } = context;
  const pad = board.requirePad(card.topic_id);
  const user = (id: string) => board.store.findById(USERS_COLLECTION, id);
  const lines = toRichLines((card.ops ?? []) as readonly ServerOp[]);
  // Ticked means that the item has a voter; the stored `checked` is not consulted.
  const checklist = (card.options ?? []).map((item) => ({ name: item.name, checked: item.voters.length > 0 }));
  const title = titleText(card.title);
  // The inlines of a line are joined first, so a tag that is partly bold, "#week" and "ly", is
  // found whole as "#weekly".
  const texts = [title, ...lines.map((line) => line.inlines.map(inlineText).join("")), ...checklist.map((item) => item.name)];
  // A team or column that cannot be found leaves an empty string, while a missing pad has already
  // thrown above.
  return {
    title,
    authorName: displayName(user(card.userId)),
    date: card.date,
    padSubject: pad.subject,
    teamName: String(board.store.findById(TEAMS_COLLECTION, pad.teamId)?.name ?? ""),
    columnTitle: board.column(card.containerName)?.title ?? "",
    participants: [...teamMemberIds(board, pad)].map((id) => displayName(user(id))),
    lines,
    checklist,
    hashtags: hashtagsOf(texts),
    assignees: card.assignments.map((assignment) => displayName(user(assignment.contact_id))),
    files: await exportedFiles(context, card, withImages),
  };
}
