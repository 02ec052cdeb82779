import { createHash, randomUUID } from "node:crypto";
import { constants } from "node:fs";
import { lstat, mkdir, open, rename, rm, writeFile, type FileHandle } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { S3Error } from "./s3-error";

/** What the stand-in keeps beside an object's bytes. */
export interface ObjectMetadata {
  readonly contentType: string;
  readonly acl: string;
}

export interface StoredObject extends ObjectMetadata {
  readonly bytes: Buffer;
}

/** Bytes `start` to `end` of an object, both included. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** An object opened for reading: its metadata and size, its bytes read only on demand. */
export interface OpenedObject extends ObjectMetadata {
  readonly size: number;
  /** Reads `range`, or the whole object, and lets the object go once read; call it at most once. */
  stream(range?: ByteRange): Readable;
  /** Lets the object go, read or not; closing it again does nothing. */
  close(): Promise<void>;
}

/** S3's limit on a key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 1024;

/** Refuses, in S3's words, a key S3 itself would not take. */
export function checkObjectKey(key: string): void {
  if (key === "") throw new S3Error(400, "InvalidArgument", "User key must have a length greater than 0.");
  if (Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES) throw new S3Error(400, "KeyTooLongError", "Your key is too long");
}

interface StoredMetadata extends ObjectMetadata {
  readonly bucket: string;
  readonly key: string;
}

// Reads never follow a link: a link planted in the store must not serve a file from elsewhere on the machine.
const READ_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW;

/**
 * Objects on disk under `root`, each under the SHA-256 of its bucket and key ("objects/<hash>" and
 * "objects/<hash>.json" with the key in it), so that any key S3 accepts can be stored, including
 * "X" beside "X/y", and no key names a path. New files are written aside in "staging" and renamed
 * into place, so a reader never sees half an object and a rename replaces a link rather than
 * writing through it.
 */
export class ObjectStore {
  constructor(private readonly root: string) {}

  async put(bucket: string, key: string, bytes: Uint8Array, metadata: ObjectMetadata): Promise<void> {
    const staged = await this.stagingPath();
    await writeFile(staged, bytes, { flag: "wx" });
    await this.commit(bucket, key, staged, metadata);
  }

  /** A fresh path for the bytes of an upload in progress; `commit` or `discard` it. */
  async stagingPath(): Promise<string> {
    const folder = join(this.root, "staging");
    await mkdir(folder, { recursive: true });
    return join(folder, randomUUID());
  }

  /** Makes the staged file the object under `key`, replacing any earlier one. */
  async commit(bucket: string, key: string, stagedPath: string, metadata: ObjectMetadata): Promise<void> {
    checkObjectKey(key);
    const objectPath = await this.objectPath(bucket, key);
    const stored: StoredMetadata = { bucket, key, contentType: metadata.contentType, acl: metadata.acl };
    const stagedMetadata = stagedPath + ".json";
    await writeFile(stagedMetadata, JSON.stringify(stored), { flag: "wx" });
    await rename(stagedPath, objectPath);
    await rename(stagedMetadata, objectPath + ".json");
  }

  async discard(stagedPath: string): Promise<void> {
    await rm(stagedPath, { force: true });
  }

  /** The object, or undefined when there is none under that key. */
  async get(bucket: string, key: string): Promise<StoredObject | undefined> {
    const found = await this.find(bucket, key);
    if (found === undefined) return undefined;
    const bytes = await readWithoutFollowing(found.objectPath);
    return bytes === undefined ? undefined : { contentType: found.metadata.contentType, acl: found.metadata.acl, bytes };
  }

  /**
   * The object, its bytes not yet read, or undefined when there is none under that key: what
   * serves part of an object, or only its size, without holding all of it in memory.
   */
  async open(bucket: string, key: string): Promise<OpenedObject | undefined> {
    const found = await this.find(bucket, key);
    if (found === undefined) return undefined;
    const file = await openWithoutFollowing(found.objectPath);
    if (file === undefined) return undefined;
    try {
      const stats = await file.stat();
      if (!stats.isFile()) {
        await file.close();
        return undefined;
      }
      const { contentType, acl } = found.metadata;
      // The stream closes the file once it has read its part, or fails.
      return { contentType, acl, size: stats.size, stream: (range) => file.createReadStream(range ?? {}), close: () => file.close() };
    } catch (error) {
      await file.close();
      throw error;
    }
  }

  /** What `get` would find beside the bytes, without reading them (they may be hundreds of megabytes). */
  async head(bucket: string, key: string): Promise<ObjectMetadata | undefined> {
    const found = await this.find(bucket, key);
    if (found === undefined) return undefined;
    // A link counts as no object, as it does for `get`.
    const stats = await lstat(found.objectPath).catch(() => undefined);
    return stats?.isFile() === true ? { contentType: found.metadata.contentType, acl: found.metadata.acl } : undefined;
  }

  private async find(bucket: string, key: string): Promise<{ objectPath: string; metadata: StoredMetadata } | undefined> {
    if (Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES) return undefined;
    const objectPath = await this.objectPath(bucket, key);
    const metadataText = await readWithoutFollowing(objectPath + ".json");
    if (metadataText === undefined) return undefined;
    const metadata = JSON.parse(metadataText.toString("utf8")) as StoredMetadata;
    if (metadata.bucket !== bucket || metadata.key !== key) return undefined;
    return { objectPath, metadata };
  }

  private async objectPath(bucket: string, key: string): Promise<string> {
    const folder = join(this.root, "objects");
    await mkdir(folder, { recursive: true });
    return join(folder, createHash("sha256").update(bucket).update("\0").update(key).digest("hex"));
  }
}

async function openWithoutFollowing(path: string): Promise<FileHandle | undefined> {
  try {
    return await open(path, READ_FLAGS);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // ELOOP: the name is a link, which counts as no object at all.
    if (code === "ENOENT" || code === "ENOTDIR" || code === "ELOOP") return undefined;
    throw error;
  }
}

async function readWithoutFollowing(path: string): Promise<Buffer | undefined> {
  const file = await openWithoutFollowing(path);
  if (file === undefined) return undefined;
  try {
    return await file.readFile();
  } finally {
    await file.close();
  }
}
