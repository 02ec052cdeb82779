import { useEffect, useMemo } from "react";
import type Delta from "quill-delta";
import { RichTextDocument } from "../../editor/document/rich-text-document";
import { EditorController } from "../../editor/view/editor-controller";
import { EditorMode } from "../../editor/view/editor-mode";
import { EditorScope } from "../../editor/view/editor-scope";
import { RichTextEditor } from "../../editor/view/rich-text-editor";
import type { UrlLauncher } from "../../platform/url-launcher";

// A tile's text takes no touches (a tap anywhere opens the card), so its links never launch anything.
const inertLinks: UrlLauncher = { canLaunch: async () => false, launch: async () => undefined };

/** Rich text shown as it is, neither editable nor selectable; its own chunk, loaded with the first text card. */
export default function ReadOnlyRichText({ ops, testId }: { readonly ops: Delta; readonly testId: string }) {
  const scope = useMemo(
    () => new EditorScope({ controller: new EditorController(RichTextDocument.load(ops)), urlLauncher: inertLinks, mode: EditorMode.view }),
    [ops],
  );
  useEffect(
    () => () => {
      scope.dispose();
      scope.controller.dispose();
    },
    [scope],
  );
  return <RichTextEditor scope={scope} scrollable={false} testId={testId} />;
}
