/*
 * Builds the DDP methods that write what a card says. Creating and updating have one factory each,
 * and the reader function passed in turns the arguments peculiar to a card type into the fields to
 * store. The pad or card is found and the caller's right checked first, the other arguments are
 * read next, and the store is written last, so a refused call changes nothing. Ticking a checklist
 * item follows the same order but rewrites a single item of the stored list.
 */
import type { MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { assertPadPolicy, teamMemberIds } from "./board-access";
import { BOARD_COLLECTIONS, CARD_TYPES, type CardDocument, type ColumnDocument, type PadDocument } from "./board-collections";
import type { BoardContext } from "./board-context";
import { MAX_ITEM_NAME_LENGTH, readAssignments, readChecklistItems, readTitle } from "./card-content-arguments";
import { prepareFileDocuments, readStorageKeys } from "./card-files";
import { guardedCard } from "./card-methods";
import { editedFields, insertCard } from "./card-writes";
import { ArgumentMap, readText } from "./method-arguments";
import { richTextToHtml } from "./rich-text-html";
import { readServerOps, type ServerOp } from "./rich-text-ops";

/** Text card content: the ops as sent and the server's HTML of them. */
function textContent(ops: readonly ServerOp[]): Partial<CardDocument> {
  // Both fields come from the same ops and are stored together, so the HTML cannot drift from the
  // text it was made of.
  return { ops, htmlBody: richTextToHtml(ops) };
}

/**
 * Without an id the pad's first active column is taken, and a pad that has none is refused with
 * 400 instead of getting a card outside any column.
 */
function columnFor(context: BoardContext, pad: PadDocument, columnId: string | undefined): ColumnDocument {
  if (columnId === undefined) {
    return context.board.firstActiveColumn(pad._id) ?? fail(400, "The pad has no active column");
  }
  const column = context.board.column(columnId);
  // A column of another pad gets the same 404 as an unknown one; otherwise a card could name one
  // pad and sit in a column of another.
  return column !== undefined && column.topicId === pad._id ? column : fail(404, "Column not found on this pad");
}

/**
 * Throwing from a function typed `never` lets the refusal stand on the right of `??` or in a
 * conditional, where a `throw` statement cannot.
 */
function fail(error: number, reason: string): never {
  throw new MeteorError(error, reason);
}

/**
 * A new card has no stored state, so its reader gets the team's member ids; the reader for an edit
 * gets the card, whose earlier items it may need.
 */
type ContentOfNewCard = (args: ArgumentMap, members: ReadonlySet<string>) => Partial<CardDocument>;
type ContentOfEditedCard = (args: ArgumentMap, card: CardDocument) => Partial<CardDocument>;

/**
 * "text.create" and "task.create": the card goes on top of the named column (the pad's first
 * active column without one), with its files, its author as first editor, and its id as result.
 */
function createCard(context: BoardContext, type: string, readContent: ContentOfNewCard): MethodHandler {
  const { board } = context;
  // Must be a `function` and not an arrow, because the caller's id arrives on `this`.
  return async function (options) {
    const args = ArgumentMap.of(options);
    const pad = board.requirePad(args.id("topicId"));
    // Runs before the title and content are read, so a caller without the right gets the refusal
    // and not a complaint about arguments. The id it answers becomes author and assigner.
    const userId = assertPadPolicy(board, this.userId, pad, "createCardPolicy");
    const members = teamMemberIds(board, pad);
    const title = readTitle(args.required("title"));
    const content = readContent(args, members);
    const assignments = readAssignments(args.optional("assignments"), members, userId, context.now());
    // Checks only the form of the keys and drops repeats; whether an uploaded object stands behind
    // each one is found out by `prepareFileDocuments` below.
    const keys = readStorageKeys(args.optional("filesPath") ?? [], "filesPath");
    const column = columnFor(context, pad, args.optionalId("columnId"));
    args.done();
    const files = await prepareFileDocuments(context.storage, keys, context.now());
    // The column may have gone while the bucket was read.
    const target = board.column(column._id) ?? fail(404, "Column not found on this pad");
    // The clock is read anew after the wait, so the card may be dated slightly later than its
    // files and assignments.
    return insertCard(board, { type, title, padId: pad._id, columnId: target._id, userId, content, assignments, files, now: context.now() });
  };
}

/** "text.update" and "task.update": new title and content, recorded as an edit. */
function updateCard(context: BoardContext, type: string, readContent: ContentOfEditedCard): MethodHandler {
  const { board } = context;
  return function (options) {
    const { card, userId, args } = guardedCard(context, this, options, "updateCardPolicy");
    const title = readTitle(args.required("title"));
    const content = readContent(args, card);
    args.done();
    // Without this check "text.update" would put ops and HTML on a checklist card, leaving it with
    // the content of both types.
    if (card.type !== type) throw new MeteorError(400, `This card is not a ${type === CARD_TYPES.text ? "text" : "checklist"} card`);
    // `editedFields` is spread last, so its values win over the content's. Nothing is awaited
    // after the card was read, so no other call can slip in between.
    board.store.update(BOARD_COLLECTIONS.cards, card._id, { set: { title, ...content, ...editedFields(board, card, userId, context.now()) } });
  };
}

/** The methods that write card content: text and checklist cards, and ticking an item. */
export function cardContentMethods(context: BoardContext): Record<string, MethodHandler> {
  const { board } = context;
  const membersOfCard = (card: CardDocument) => teamMemberIds(board, board.requirePad(card.topic_id));
  return {
    "text.create": createCard(context, CARD_TYPES.text, (args) => textContent(readServerOps(args.required("ops"), "ops"))),
    "text.update": updateCard(context, CARD_TYPES.text, (args) => textContent(readServerOps(args.required("ops"), "ops"))),
    "task.create": createCard(context, CARD_TYPES.checklist, (args, members) => ({
      options: readChecklistItems(args.required("options"), members),
    })),
    "task.update": updateCard(context, CARD_TYPES.checklist, (args, card) => ({
      options: readChecklistItems(args.required("options"), membersOfCard(card), card.options),
    })),

    // Ticks the item for the caller, or unticks it whoever ticked it: the toggle the app shows at once.
    "task.checking"(options) {
      const { card, userId, args } = guardedCard(context, this, options, "checkTaskPolicy");
      const name = readText(args.required("name"), "name", MAX_ITEM_NAME_LENGTH);
      args.done();
      if (card.type !== CARD_TYPES.checklist) throw new MeteorError(400, "This card is not a checklist card");
      // A card without stored options counts as an empty list, so the call ends in the 404 below.
      const items = card.options ?? [];
      if (!items.some((item) => item.name === name)) throw new MeteorError(404, `No checklist item is named "${name}"`);
      let toggled = false;
      const ticked = items.map((item) => {
        if (toggled || item.name !== name) return item;
        toggled = true;
        // Anyone's tick counts for the item: voters ["a"] toggled by "b" become [], and toggled
        // once more by "b" become ["b"]. `checked` is derived from the result, so the two agree.
        const voters = item.voters.length > 0 ? [] : [userId];
        return { ...item, voters, checked: voters.length > 0 };
      });
      // Sets the date but no editors: unlike an update, a tick is not recorded as an edit.
      board.store.update(BOARD_COLLECTIONS.cards, card._id, { set: { options: ticked, updated_date: context.now() } });
    },
  };
}
