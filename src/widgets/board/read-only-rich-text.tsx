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
import { useViewModel } from "../../viewModal/use-view-model";

// A tile's text takes no touches (a tap anywhere opens the card), so its links never launch anything.
const inertLinks: UrlLauncher = { canLaunch: async () => false, launch: async () => undefined };

export interface ReadOnlyRichTextProps {
  readonly ops: Delta;
  readonly testId: string;
  /** Text that can be selected and copied, whose links open (a card's or a comment's full text). */
  readonly selectable?: boolean;
  /** The pad of the text; given, embedded pictures and analytics views are drawn (touchable only where the text is selectable). */
  readonly padId?: string;
}

/** The shown text's scope; the scope leaves its controller to its host, so both go together. */
class ReadOnlyEditor {
  constructor(readonly scope: EditorScope) {}

  dispose(): void {
    this.scope.dispose();
    this.scope.controller.dispose();
  }
}

function createReadOnlyEditor({ ops, selectable = false, padId }: ReadOnlyRichTextProps): ReadOnlyEditor {
  const urlLauncher = selectable ? new CapacitorUrlLauncher() : inertLinks;
  const document = RichTextDocument.load(ops);
  return new ReadOnlyEditor(
    new EditorScope({
      controller: new EditorController(document),
      urlLauncher,
      mode: selectable ? EditorMode.select : EditorMode.view,
      imageDelegate: padId === undefined ? undefined : new CustomEditorImageDelegate(urlLauncher, selectable),
      lookerDelegate: padId === undefined ? undefined : new CustomEditorLookerDelegate(padId, document, selectable),
    }),
  );
}

// Each text object gets its own number, so new text (from the server) mounts a fresh editor.
const textNumbers = new WeakMap<Delta, number>();
let lastTextNumber = 0;
function textNumber(ops: Delta): number {
  const known = textNumbers.get(ops);
  if (known !== undefined) return known;
  lastTextNumber += 1;
  textNumbers.set(ops, lastTextNumber);
  return lastTextNumber;
}

function ShownText(props: ReadOnlyRichTextProps) {
  // Held per mount, so StrictMode's simulated remount never draws a disposed scope.
  const { scope } = useViewModel(() => createReadOnlyEditor(props));
  return <RichTextEditor scope={scope} scrollable={false} testId={props.testId} />;
}

/** Rich text shown as it is, never editable; its own chunk, loaded with the first text card. */
export default function ReadOnlyRichText(props: ReadOnlyRichTextProps) {
  return <ShownText key={JSON.stringify([textNumber(props.ops), props.selectable === true, props.padId ?? null])} {...props} />;
}
