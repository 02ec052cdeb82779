import { useEffect, useMemo } from "react";
import type Delta from "quill-delta";
import { RichTextDocument } from "../../editor/document/rich-text-document";
import { EditorController } from "../../editor/view/editor-controller";
import { EditorMode } from "../../editor/view/editor-mode";
import { EditorScope } from "../../editor/view/editor-scope";
import { RichTextEditor } from "../../editor/view/rich-text-editor";
import { CapacitorUrlLauncher } from "../../platform/url-launcher-capacitor";
import type { UrlLauncher } from "../../platform/url-launcher";
import { CustomEditorImageDelegate } from "../editor-delegates/custom-editor-image-delegate";
import { CustomEditorLookerDelegate } from "../editor-delegates/custom-editor-looker-delegate";

// A tile's text takes no touches (a tap anywhere opens the card), so its links never launch anything.
const inertLinks: UrlLauncher = { canLaunch: async () => false, launch: async () => undefined };

export interface ReadOnlyRichTextProps {
  readonly ops: Delta;
  readonly testId: string;
  /** Text that can be selected and copied, whose links open (a card's or a comment's full text). */
  readonly selectable?: boolean;
  /** The pad of the card; given, embedded pictures and analytics views are drawn (on a full card or comment). */
  readonly padId?: string;
}

/** Rich text shown as it is, never editable; its own chunk, loaded with the first text card. */
export default function ReadOnlyRichText({ ops, testId, selectable = false, padId }: ReadOnlyRichTextProps) {
  const scope = useMemo(() => {
    const urlLauncher = selectable ? new CapacitorUrlLauncher() : inertLinks;
    const document = RichTextDocument.load(ops);
    return new EditorScope({
      controller: new EditorController(document),
      urlLauncher,
      mode: selectable ? EditorMode.select : EditorMode.view,
      imageDelegate: padId === undefined ? undefined : new CustomEditorImageDelegate(urlLauncher),
      lookerDelegate: padId === undefined ? undefined : new CustomEditorLookerDelegate(padId, document),
    });
  }, [ops, selectable, padId]);
  useEffect(
    () => () => {
      scope.dispose();
      scope.controller.dispose();
    },
    [scope],
  );
  return <RichTextEditor scope={scope} scrollable={false} testId={testId} />;
}
