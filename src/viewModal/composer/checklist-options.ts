import { CardOption } from "../../models/card-option";

const EMPTY_OPTION_MESSAGE = "Value should not be empty";

/** The item sheet's rule: any text but the empty one, unless an item (the edited one included) already has it. */
export function validateOptionValue(text: string, options: readonly CardOption[]): string | undefined {
  if (text === "") return EMPTY_OPTION_MESSAGE;
  if (options.some((option) => option.name === text)) return `\`${text}\` is duplicated`;
  return undefined;
}

/** The list with a new unticked item at its end. */
export function appendOption(options: readonly CardOption[], name: string): CardOption[] {
  return [...options, new CardOption({ name, num: options.length, voters: [] })];
}

/** The list with `option` renamed; a new item, so the card record it came from never changes. */
export function renameOption(options: readonly CardOption[], option: CardOption, name: string): CardOption[] {
  return options.map((each) => (each === option ? new CardOption({ ...each.toMap(), name }) : each));
}

export function removeOption(options: readonly CardOption[], option: CardOption): CardOption[] {
  return options.filter((each) => each !== option);
}

/**
 * Applies a move as the reorderable list reports it: `newIndex` is the gap's place counted
 * before the move, so a row moved down lands one place higher than reported.
 */
export function reorderOptions<T>(options: readonly T[], oldIndex: number, reportedIndex: number): readonly T[] {
  const newIndex = reportedIndex > oldIndex ? reportedIndex - 1 : reportedIndex;
  const moved = options[oldIndex];
  if (newIndex === oldIndex || moved === undefined) return options;
  const next = options.filter((_, index) => index !== oldIndex);
  next.splice(newIndex, 0, moved);
  return next;
}

/** Same items by name, in the same order. */
export function sameOptions(first: readonly CardOption[], second: readonly CardOption[]): boolean {
  return first.length === second.length && first.every((option, index) => option.name === second[index]?.name);
}
