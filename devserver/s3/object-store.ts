import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import { S3Error } from "./s3-error";

/** What the stand-in keeps beside an object's bytes. */
export interface ObjectMetadata {
  readonly contentType: string;
  readonly acl: string;
}

export interface StoredObject extends ObjectMetadata {
  readonly bytes: Buffer;
}

/** Objects on disk under `root`: bytes in "objects/<bucket>/<key>", metadata in "metadata/<bucket>/<key>.json". */
export class ObjectStore {
  constructor(private readonly root: string) {}

  async put(bucket: string, key: string, bytes: Uint8Array, metadata: ObjectMetadata): Promise<void> {
    const objectPath = this.pathOf("objects", bucket, key);
    const metadataPath = this.pathOf("metadata", bucket, key) + ".json";
    await mkdir(resolve(objectPath, ".."), { recursive: true });
    await mkdir(resolve(metadataPath, ".."), { recursive: true });
    await writeFile(objectPath, bytes);
    await writeFile(metadataPath, JSON.stringify(metadata));
  }

  /** The object, or undefined when there is none under that key. */
  async get(bucket: string, key: string): Promise<StoredObject | undefined> {
    try {
      const metadata = JSON.parse(
        await readFile(this.pathOf("metadata", bucket, key) + ".json", "utf8"),
      ) as ObjectMetadata;
      return { ...metadata, bytes: await readFile(this.pathOf("objects", bucket, key)) };
    } catch (error) {
      if (isMissingFile(error)) return undefined;
      throw error;
    }
  }

  // Keys come from the network: a key that could climb out of the store is refused outright.
  private pathOf(tree: string, bucket: string, key: string): string {
    const segments = [bucket, ...key.split("/")];
    const base = resolve(this.root, tree);
    const path = resolve(join(base, ...segments));
    const climbs = segments.some((segment) => segment === "" || segment === "." || segment === ".." || /[\\\0]/.test(segment));
    if (climbs || !path.startsWith(base + sep)) {
      throw new S3Error(400, "InvalidArgument", "The key is not one the stand-in can store.");
    }
    return path;
  }
}

function isMissingFile(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === "ENOENT" || code === "ENOTDIR";
}
