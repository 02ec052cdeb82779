import { MeteorError } from "../ddp/meteor-error";
import type { ObjectStore } from "../s3/object-store";
import type { PublishedDocument } from "../ddp/ddp-handlers";
import { randomId } from "../store/random-id";
import type { FileDocument } from "./board-collections";
import { invalidArgument, readList } from "./method-arguments";

/** Where attached files live: the stand-in bucket and the CDN address in front of it. */
export interface AttachmentStorage {
  readonly objects: ObjectStore;
  readonly bucket: string;
  readonly cdnBaseUrl: string;
}

// "uploads/2021-03/_0a1b2_photo.jpg": the only keys the app's uploads produce.
const STORAGE_KEY = /^uploads\/\d{4}-(0[1-9]|1[0-2])\/[^/\\]+$/;
// Control characters have no place in a key the app builds from a cleaned file name.
const CONTROL_CHARACTER = /\p{Cc}/u;
// S3's own limit, in bytes; the app cuts long names to fit it.
const MAX_KEY_BYTES = 1024;
const MAX_FILES_PER_CALL = 50;
const UNIQUENESS_TOKEN = /^_[0-9a-f]{5}_(?=.)/;
const IMAGE_EXTENSIONS = new Set(["jpeg", "png", "jpg", "gif", "bmp", "heic"]);

/** A storage key as the app builds one: "uploads/YYYY-MM/name", within S3's 1,024 bytes. */
export function readStorageKey(value: unknown, name: string): string {
  const wellFormed =
    typeof value === "string" &&
    Buffer.byteLength(value, "utf8") <= MAX_KEY_BYTES &&
    STORAGE_KEY.test(value) &&
    !CONTROL_CHARACTER.test(value) &&
    !value.endsWith("/..");
  if (!wellFormed) {
    throw invalidArgument(name, 'a storage key "uploads/YYYY-MM/name"');
  }
  return value;
}

/** Storage keys as the app sends them, each once, in their order. */
export function readStorageKeys(value: unknown, name: string): string[] {
  return [...new Set(readList(value, name, MAX_FILES_PER_CALL, readStorageKey))];
}

/** The name a person sees: the key's last part without the token that made it unique. */
function fileNameOfKey(key: string): string {
  const last = key.slice(key.lastIndexOf("/") + 1);
  return last.replace(UNIQUENESS_TOKEN, "");
}

export function isImageName(name: string): boolean {
  return IMAGE_EXTENSIONS.has(name.slice(name.lastIndexOf(".") + 1).toLowerCase());
}

/**
 * The "files" documents for keys whose objects are in the bucket and public, as the app
 * uploads them; a key with nothing behind it is refused, so no card points at a missing file.
 */
export async function prepareFileDocuments(storage: AttachmentStorage, keys: readonly string[], now: Date): Promise<FileDocument[]> {
  const documents: FileDocument[] = [];
  for (const key of keys) {
    const object = await storage.objects.head(storage.bucket, key);
    if (object === undefined || object.acl !== "public-read") {
      throw new MeteorError(400, `The file ${fileNameOfKey(key)} has not been uploaded`);
    }
    documents.push({ _id: randomId(), name: fileNameOfKey(key), key, type: object.contentType, created_time: now });
  }
  return documents;
}

function cdnAddress(storage: Pick<AttachmentStorage, "cdnBaseUrl">, key: string): string {
  return `${storage.cdnBaseUrl}/${key.split("/").map(encodeURIComponent).join("/")}`;
}

/** A file as the app reads it, with its CDN address. */
export function publishedFile(storage: Pick<AttachmentStorage, "cdnBaseUrl">, file: FileDocument): PublishedDocument {
  const { key, ...fields } = file;
  const s3Url = cdnAddress(storage, key);
  return { ...fields, s3_url: s3Url, ...(isImageName(file.name) ? { thumb_s3_url: s3Url } : {}) };
}
