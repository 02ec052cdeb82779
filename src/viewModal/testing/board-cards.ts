import type { SignedInStandIn } from "../../collections/testing/signed-in-stand-in";
import type { DocumentMap } from "../../models/document-map";

/** The only active column of the stand-in user's dashboard pad. */
export function columnIdOf(standIn: SignedInStandIn): string {
  const column = standIn.server.store.findOne("topicColumns", (doc) => doc.topicId === standIn.padId && doc.archived === false);
  if (column === undefined) throw new Error("The stand-in's dashboard pad has no active column");
  return column._id as string;
}

/** Writes a text card straight into the stand-in's store, in the user's column unless `fields` says otherwise. */
export function writeCard(standIn: SignedInStandIn, fields: DocumentMap = {}): string {
  const now = new Date();
  return standIn.server.store.insert("direda", {
    type: "vemba",
    title: "A card",
    userId: standIn.userId,
    topic_id: standIn.padId,
    containerName: columnIdOf(standIn),
    file_ids: [],
    archived: false,
    updated_date: now,
    date: now,
    editors: [],
    assignments: [],
    ops: [{ insert: "Text\n" }],
    ...fields,
  });
}

/** Removes every card of the stand-in's store, so each test starts from an empty column. */
export function clearCards(standIn: SignedInStandIn): void {
  for (const card of standIn.server.store.find("direda")) standIn.server.store.remove("direda", card._id as string);
}
