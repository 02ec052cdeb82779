import type { ReactNode } from "react";

/** Draws image embeds; `source` is a network address or a local path. */
export interface EditorImageDelegate {
  buildImage(source: string): ReactNode;
}

/** Draws embedded analytics views from the embed's source map. */
export interface EditorLookerDelegate {
  buildLooker(data: Readonly<Record<string, unknown>>): ReactNode;
}
