import { MeteorError } from "../ddp/meteor-error";
import { randomId } from "../store/random-id";
import type { CardAssignment, ChecklistItem } from "./board-collections";
import { ArgumentMap, invalidArgument, readBoolean, readId, readInteger, readList, readText } from "./method-arguments";

const MAX_TITLE_LENGTH = 2_000;
export const MAX_ITEM_NAME_LENGTH = 2_000;
const MAX_ITEMS = 500;
const MAX_PEOPLE = 200;

export function readTitle(value: unknown): string {
  return readText(value, "title", MAX_TITLE_LENGTH);
}

function readMembers(value: unknown, name: string, members: ReadonlySet<string>): string[] {
  const ids = readList(value, name, MAX_PEOPLE, readId);
  if (ids.some((id) => !members.has(id))) throw invalidArgument(name, "ids of members of the team");
  return [...new Set(ids)];
}

/** Assignees given as user ids become assignments made by `assignerId` at `now`. */
export function readAssignments(value: unknown, members: ReadonlySet<string>, assignerId: string, now: Date): CardAssignment[] {
  return readMembers(value ?? [], "assignments", members).map((contactId) => ({
    date_assigned: now,
    contact_id: contactId,
    assigner_contact_id: assignerId,
  }));
}

/**
 * Checklist items in the order given, numbered from 0. An item keeps the id of the earlier item
 * of the same name, since names are what ticking goes by and so must differ, as the app's own
 * form demands.
 */
export function readChecklistItems(value: unknown, members: ReadonlySet<string>, earlier: readonly ChecklistItem[] = []): ChecklistItem[] {
  const names = new Set<string>();
  return readList(value, "options", MAX_ITEMS, (item, itemName) => {
    const args = ArgumentMap.of(item, itemName);
    const name = readText(args.required("name"), `${itemName}.name`, MAX_ITEM_NAME_LENGTH);
    const given = args.optional("num");
    if (given !== undefined) readInteger(given, `${itemName}.num`, 0, MAX_ITEMS);
    const voters = readMembers(args.optional("voters") ?? [], `${itemName}.voters`, members);
    const checked = readBoolean(args.optional("checked") ?? voters.length > 0, `${itemName}.checked`);
    args.done();
    if (name.trim() === "") throw new MeteorError(400, "Value should not be empty");
    if (names.has(name)) throw new MeteorError(400, `\`${name}\` is duplicated`);
    names.add(name);
    const id = earlier.find((previous) => previous.name === name)?.id ?? randomId();
    return { id, name, voters, checked, num: names.size - 1 };
  });
}
