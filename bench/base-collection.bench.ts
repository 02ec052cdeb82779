// A 100,000-document load into a mirror that builds a record per document for its listeners,
// against parsing the same frames into a bare Map in the same run; and the cost of a thousand
// per-document listeners (view models following one user each) against a single listener.
import { BaseCollection } from "../src/collections/base-collection";
import { UserModel } from "../src/models/user-model";
import { CollectionCache } from "../src/services/meteor/ddp/collection-cache";
import type { DocumentMap } from "../src/models/document-map";

const DOCUMENTS = 100_000;
const KEYED_LISTENERS = 1_000;
const ROUNDS = 5;
// Building a record and an event per document may cost this much over parsing the document.
const LOAD_TARGET_RATIO = 2.5;
// A thousand listeners selecting by id must cost next to nothing for the other documents.
const KEYED_TARGET_RATIO = 1.25;

const frames = Array.from({ length: DOCUMENTS }, (_, index) =>
  JSON.stringify({
    msg: "added",
    collection: "users",
    id: `user-${index}`,
    fields: {
      accountId: `account-${index}`,
      username: `user${index}`,
      fullname: `User Number ${index}`,
      emails: [{ address: `user${index}@example.com`, verified: true, actived: true, notificationStatus: false }],
      teams: [{ id: "team-1", name: "Team", role: "editor" }],
      services: { password: { isSet: true } },
      avatars: { gravatar: { normal: `https://gravatar.example/${index}.png` } },
      last_seen: { $date: 1_700_000_000_000 + index },
      is_show_tips: false,
    },
  }),
);

interface AddedMessage {
  readonly id: string;
  readonly fields: DocumentMap;
}

function baseline(): number {
  const started = performance.now();
  const documents = new Map<string, DocumentMap>();
  for (const frame of frames) {
    const message = JSON.parse(frame) as AddedMessage;
    documents.set(message.id, message.fields);
  }
  if (documents.size !== DOCUMENTS) throw new Error("baseline lost documents");
  return performance.now() - started;
}

async function mirrorLoad(keyedListeners: number): Promise<number> {
  const cache = new CollectionCache("users");
  const users = new BaseCollection("users", (document) => new UserModel(document), cache, (error) => {
    throw error;
  });
  let delivered = 0;
  users.stream.listen(() => (delivered += 1));
  for (let index = 0; index < keyedListeners; index++) users.stream.listenTo(`user-${index * 97}`, () => undefined);
  const started = performance.now();
  for (const frame of frames) {
    const message = JSON.parse(frame) as AddedMessage;
    cache.added(message.id, message.fields);
  }
  await new Promise<void>((resolve) => setTimeout(resolve));
  const elapsed = performance.now() - started;
  if (delivered !== DOCUMENTS) throw new Error(`delivered ${delivered} of ${DOCUMENTS} events`);
  return elapsed;
}

async function median(measure: () => number | Promise<number>): Promise<number> {
  await measure();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await measure());
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] as number;
}

export async function run(): Promise<boolean> {
  const parse = await median(baseline);
  const oneListener = await median(() => mirrorLoad(0));
  const manyListeners = await median(() => mirrorLoad(KEYED_LISTENERS));
  const loadRatio = oneListener / parse;
  const keyedRatio = manyListeners / oneListener;
  console.log(`parse into a Map:           ${parse.toFixed(1)} ms for ${DOCUMENTS} documents`);
  console.log(`mirror, one listener:       ${oneListener.toFixed(1)} ms (x${loadRatio.toFixed(2)}, target ≤ ${LOAD_TARGET_RATIO})`);
  console.log(`mirror, +${KEYED_LISTENERS} keyed listeners: ${manyListeners.toFixed(1)} ms (x${keyedRatio.toFixed(2)}, target ≤ ${KEYED_TARGET_RATIO})`);
  return loadRatio <= LOAD_TARGET_RATIO && keyedRatio <= KEYED_TARGET_RATIO;
}
