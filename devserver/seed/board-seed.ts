/*
 * Fills the demo team's dashboard with sample cards, described as plain data and written through
 * the board's own insert functions. Seeding first resolves the three members and the column, and
 * stops if either is missing or the column has cards. It then stores the analytics preview and
 * writes the cards one at a time, oldest first, each with its pictures, later edit and comments.
 * The timestamps are worked out backwards from one given moment, so the board looks as if it had
 * grown over several hours.
 */
import { randomBytes } from "node:crypto";
import { findUserByUsername } from "../accounts/user-documents";
import { BOARD_COLLECTIONS, CARD_TYPES, type CardDocument, type ChecklistItem } from "../board/board-collections";
import type { BoardContext } from "../board/board-context";
import { prepareFileDocuments } from "../board/card-files";
import { editorEntry, insertCard, insertComment } from "../board/card-writes";
import { richTextToHtml } from "../board/rich-text-html";
import type { ServerOp, TextAttributes } from "../board/rich-text-ops";
import { randomId } from "../store/random-id";
import { DEMO_LOOKER, lookerPreviewPicture, seedPictures, type SeedPicture } from "./board-seed-pictures";
import { DEMO_TEAM } from "./demo-seed";

const HOUR_MS = 3_600_000;

/**
 * These names are also the usernames by which the ids are looked up, so a new member has to be
 * added in memberIds too.
 */
type Member = "demo" | "erin" | "rita";
type MemberIds = Readonly<Record<Member, string>>;

/**
 * The presence of items decides the kind: with them the card is a checklist and its ops are not
 * written, without them it is a text card.
 */
interface SeedCard {
  readonly title: string;
  readonly author: Member;
  readonly ops?: readonly ServerOp[];
  readonly items?: readonly { readonly name: string; readonly tickedBy?: Member }[];
  readonly pictures?: readonly SeedPicture[];
  readonly assignees?: readonly Member[];
  readonly editedBy?: Member;
  readonly archived?: boolean;
  readonly comments?: readonly { readonly author: Member; readonly ops: readonly ServerOp[]; readonly pictures?: readonly SeedPicture[] }[];
}

/** One line of text, styled by its line break. */
const line = (text: string, attributes?: TextAttributes): ServerOp[] =>
  attributes === undefined ? [{ insert: `${text}\n` }] : [{ insert: text }, { insert: "\n", attributes }];

/**
 * Listed from the top of the board to the bottom; the caller reverses the list before writing. The
 * member ids are needed here because mentions inside the text store them.
 */
function demoCards(ids: MemberIds): SeedCard[] {
  const pictures = seedPictures();
  return [
    {
      title: "Welcome to your board",
      author: "demo",
      editedBy: "erin",
      ops: [
        ...line("Welcome to Direda", { heading: 1 }),
        { insert: "Cards hold " },
        { insert: "rich text", attributes: { bold: true } },
        { insert: ", " },
        { insert: "checklists", attributes: { italic: true } },
        { insert: " and files. Ask " },
        { insert: { mention: { id: ids.erin, value: "Erin Editor" } } },
        { insert: " if anything is unclear.\n" },
        ...line("What you can do", { heading: 2 }),
        ...line("Drag a card to reorder the board", { list: "bullet" }),
        ...line("Tick checklist items", { list: "bullet" }),
        ...line("Comment with text and files", { list: "bullet" }),
        ...line("Getting started", { heading: 2 }),
        ...line("Open a card", { list: "ordered" }),
        ...line("Use its menu to e-mail it or export a PDF", { list: "ordered" }),
        { insert: "Read more on " },
        { insert: "the Direda website", attributes: { link: "https://direda.com" } },
        { insert: ".\n" },
      ],
      comments: [
        { author: "erin", ops: [{ insert: "Thanks! I moved the launch checklist up.\n" }] },
        {
          author: "rita",
          ops: [{ insert: { mention: { id: ids.demo, value: "Demo Owner" } } }, { insert: " could we export this for the newsletter?\n" }],
        },
      ],
    },
    {
      title: "Launch checklist",
      author: "erin",
      assignees: ["rita"],
      items: [
        { name: "Book the venue", tickedBy: "rita" },
        { name: "Send invitations", tickedBy: "demo" },
        { name: "Order the banners" },
        { name: "Rehearse the demo" },
      ],
      comments: [{ author: "rita", ops: [{ insert: "Venue is booked, here is the floor plan.\n" }], pictures: [pictures.whiteboard] }],
    },
    {
      title: "Photos from the <i>offsite</i>",
      author: "demo",
      ops: [...line("Two pictures from last week. More in the shared folder.")],
      pictures: [pictures.sunrise, pictures.whiteboard],
    },
    {
      title: "Weekly planning",
      author: "erin",
      ops: [
        ...line("Plan for the week #planning", { heading: 2 }),
        ...line("Focus on fewer things, and finish them.", { list: "quote" }),
        ...line("Sales this week:"),
        { insert: { looker: { previewId: DEMO_LOOKER.previewId, resource: DEMO_LOOKER.resource } } },
        { insert: "\n" },
        { insert: "\u200b", attributes: { embed: { type: "hr" } } },
        { insert: "\nStand-up at 9:30 in room " },
        { insert: "B2", attributes: { bold: true, underline: true } },
        { insert: "\n" },
      ],
    },
    { title: "Groceries for Friday", author: "demo", items: [{ name: "Coffee" }, { name: "Fruit" }, { name: "Oat milk" }] },
    { title: "Old roadmap", author: "demo", archived: true, ops: [...line("Superseded by the launch checklist.")] },
    { title: "Retired checklist", author: "erin", archived: true, items: [{ name: "Pick a name", tickedBy: "erin" }] },
  ];
}

async function uploadPictures(context: BoardContext, pictures: readonly SeedPicture[], now: Date) {
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
  const keys: string[] = [];
  for (const picture of pictures) {
    // Three random bytes give six hex digits, of which five are kept, as in
    // uploads/2026-01/_0a1b2_whiteboard.png. The random part lets the same picture be attached
    // twice: the whiteboard is stored once for a comment and again for a card, under separate
    // keys.
    const key = `uploads/${month}/_${randomBytes(3).toString("hex").slice(0, 5)}_${picture.name}`;
    await context.storage.objects.put(context.storage.bucket, key, picture.bytes, { contentType: "image/png", acl: "public-read" });
    keys.push(key);
  }
  // Runs after the uploads, so the objects are already in the bucket when their file documents are
  // prepared.
  return prepareFileDocuments(context.storage, keys, now);
}

/**
 * A tick is stored as the voter's id, and checked follows from it, so the two cannot disagree.
 * "Book the venue", ticked by rita, becomes voters with her id, checked true and num 0, its place
 * in the list.
 */
function checklist(items: NonNullable<SeedCard["items"]>, ids: MemberIds): ChecklistItem[] {
  return items.map((item, num) => {
    const voters = item.tickedBy === undefined ? [] : [ids[item.tickedBy]];
    return { id: randomId(), name: item.name, voters, checked: voters.length > 0, num };
  });
}

/**
 * Inserts the card first, because the second editor, the archived flag and the comments are
 * applied to an existing card by its id. The steps are not one transaction: a failure midway
 * leaves what was written before it.
 */
async function insertSeedCard(context: BoardContext, seedCard: SeedCard, ids: MemberIds, columnId: string, now: Date): Promise<void> {
  const { board } = context;
  // Text cards store their ops together with the HTML made from them, so both have to come from
  // the same list.
  const content: Partial<CardDocument> =
    seedCard.items === undefined
      ? { ops: seedCard.ops ?? [], htmlBody: richTextToHtml(seedCard.ops ?? []) }
      : { options: checklist(seedCard.items, ids) };
  const cardId = insertCard(board, {
    type: seedCard.items === undefined ? CARD_TYPES.text : CARD_TYPES.checklist,
    title: seedCard.title,
    padId: DEMO_TEAM.dashboardPadId,
    columnId,
    userId: ids[seedCard.author],
    content,
    assignments: (seedCard.assignees ?? []).map((member) => ({
      date_assigned: now,
      contact_id: ids[member],
      assigner_contact_id: ids[seedCard.author],
    })),
    files: await uploadPictures(context, seedCard.pictures ?? [], now),
    now,
  });
  // Half an hour after the card was made. Cards are an hour apart, so edits fall before the next
  // card, and for the newest one, made an hour ago, they are still in the past.
  const later = new Date(now.getTime() + HOUR_MS / 2);
  const card = board.requireCard(cardId);
  // The update replaces the whole editors list, so the entries made at insertion are carried over
  // in front of the new one.
  const editors = seedCard.editedBy === undefined ? card.editors : [...card.editors, editorEntry(board, ids[seedCard.editedBy], later)];
  board.store.update(BOARD_COLLECTIONS.cards, cardId, { set: { editors, archived: seedCard.archived ?? false } });
  for (const [index, comment] of (seedCard.comments ?? []).entries()) {
    const files = await uploadPictures(context, comment.pictures ?? [], now);
    // Comments follow a minute apart, which keeps their order clear by time: with a card made at
    // 10:00, the first is at 10:30 and the second at 10:31.
    insertComment(board, { userId: ids[comment.author], cardId, ops: comment.ops, files, now: new Date(later.getTime() + index * 60_000) });
  }
}

/**
 * Gives all three ids or nothing, so no card can be written with a missing author, assignee or
 * mention.
 */
function memberIds(context: BoardContext): MemberIds | undefined {
  const [demo, erin, rita] = (["demo", "erin", "rita"] as const).map((name) => findUserByUsername(context.board.store, name)?._id);
  return demo && erin && rita ? { demo, erin, rita } : undefined;
}

/**
 * The demo team's board: text cards (headings, lists, a link, a mention, an analytics view),
 * checklists, cards with pictures, archived cards and comments. Seeded once per data folder:
 * a board that has cards already is left as it is.
 */
export async function seedDemoBoard(context: BoardContext, now: Date = context.now()): Promise<void> {
  const ids = memberIds(context);
  const column = context.board.firstActiveColumn(DEMO_TEAM.dashboardPadId);
  // Leaves before anything is stored, the preview included. Only the first active column is
  // checked for cards.
  if (ids === undefined || column === undefined || context.board.cardsOfColumn(column._id).length > 0) return;
  // Stored under a fixed key, without the random part of the uploads, because the app looks for it
  // there.
  await context.storage.objects.put(context.storage.bucket, DEMO_LOOKER.previewKey, lookerPreviewPicture(), {
    contentType: "image/png",
    acl: "public-read",
  });
  // Each card goes on top, so the board's last card is written first, and first written is oldest.
  const cards = demoCards(ids).reverse();
  for (const [index, card] of cards.entries()) {
    // Awaited in turn, since the order of insertion decides the order on the board. With seven
    // cards, the retired checklist is dated seven hours before now and the welcome card one hour
    // before.
    await insertSeedCard(context, card, ids, column._id, new Date(now.getTime() - (cards.length - index) * HOUR_MS));
  }
}
