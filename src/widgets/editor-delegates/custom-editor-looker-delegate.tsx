import type { ReactNode } from "react";
import type { RichTextDocument } from "../../editor/document/rich-text-document";
import type { EditorLookerDelegate } from "../../editor/view/editor-embed-delegates";
import { LookerWidget } from "./looker-widget";

/**
 * Analytics views ("looker" embeds) of one pad's rich text: a preview picture that plays the live
 * view when tapped; untouchable (a board tile), the preview picture alone.
 */
export class CustomEditorLookerDelegate implements EditorLookerDelegate {
  constructor(
    readonly padId: string,
    /** The document the embeds belong to, for hosts that follow it. */
    readonly document?: RichTextDocument,
    private readonly touchable = true,
  ) {}

  buildLooker(data: Readonly<Record<string, unknown>>): ReactNode {
    return <LookerWidget data={data} padId={this.padId} playable={this.touchable} />;
  }
}
