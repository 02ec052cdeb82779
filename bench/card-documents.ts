import type { DocumentMap } from "../src/models/document-map";

/** A "direda" document as the server sends it: card `index` of `column`, every seventh archived. */
export function cardDocument(index: number, column: string): DocumentMap {
  return {
    type: "vemba",
    title: `Card <b>${index}</b>`,
    userId: `user-${index % 50}`,
    account_id: `account-${index % 50}`,
    topic_id: "pad-1",
    containerName: column,
    archived: index % 7 === 0,
    order: index,
    date: { $date: 1_700_000_000_000 + index },
    updated_date: { $date: 1_700_000_000_000 + index },
    file_ids: [],
    ops: [{ insert: `Body of card ${index}\n` }],
  };
}
