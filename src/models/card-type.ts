/** The kinds of card, each named by the "type" text its documents carry. */
export const CardType = {
  text: "vemba",
  vote: "poll",
  task: "checklist",
  meeting: "meeting",
} as const;

export type CardType = (typeof CardType)[keyof typeof CardType];

const knownTypes: ReadonlySet<string> = new Set(Object.values(CardType));

/** The kind named by a document's "type"; absent for any other text. */
export function cardTypeOf(rawType: string | undefined): CardType | undefined {
  return rawType !== undefined && knownTypes.has(rawType) ? (rawType as CardType) : undefined;
}
