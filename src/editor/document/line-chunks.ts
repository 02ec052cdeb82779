import type { Line } from "./line";

/** A run of consecutive lines with their total length. */
export interface Chunk {
  readonly lines: readonly Line[];
  /** Characters in the chunk's lines, "\n" included. */
  readonly length: number;
}

// Lines are kept in chunks so a change copies the short chunk list and rebuilds only the chunks
// it touches, and finding an offset walks chunks before lines: a keystroke stays cheap in long
// documents while every snapshot stays immutable (change events hand out the old one).
export const CHUNK_SIZE = 64;

/** One chunk of `lines`. */
export function chunkOf(lines: readonly Line[]): Chunk {
  return { lines, length: lines.reduce((sum, line) => sum + line.length, 0) };
}

/** `lines` cut into chunks of CHUNK_SIZE lines. */
export function chunked(lines: readonly Line[]): Chunk[] {
  const chunks: Chunk[] = [];
  for (let start = 0; start < lines.length; start += CHUNK_SIZE) chunks.push(chunkOf(lines.slice(start, start + CHUNK_SIZE)));
  return chunks;
}
