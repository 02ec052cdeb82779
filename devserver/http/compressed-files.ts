import { readFile } from "node:fs/promises";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { ContentEncoding } from "./content-encoding";

const compressors: Record<ContentEncoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: a few per cent larger than the best, but the app's largest chunk compresses
  // in well under 100 ms instead of a second, which a fresh stand-in per test run pays on first load.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** One version of a file on disk: a rebuilt file has another size or modification time. */
export interface FileVersion {
  readonly path: string;
  readonly size: number;
  readonly modifiedMs: number;
}

interface CachedVersion {
  readonly version: string;
  readonly encoded: Map<ContentEncoding, Promise<Buffer>>;
}

/** Compressed copies of the built app's files, made on first request and kept while the file is unchanged. */
export class CompressedFiles {
  private readonly cache = new Map<string, CachedVersion>();

  get(file: FileVersion, encoding: ContentEncoding): Promise<Buffer> {
    const version = `${file.size}:${file.modifiedMs}`;
    let cached = this.cache.get(file.path);
    if (cached?.version !== version) {
      cached = { version, encoded: new Map() };
      this.cache.set(file.path, cached);
    }
    let bytes = cached.encoded.get(encoding);
    if (bytes === undefined) {
      const encoded = cached.encoded;
      bytes = readFile(file.path).then(compressors[encoding]);
      // A failed read is not remembered: the next request tries again.
      bytes.catch(() => encoded.delete(encoding));
      encoded.set(encoding, bytes);
    }
    return bytes;
  }
}
