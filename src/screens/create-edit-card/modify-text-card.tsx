/*
 * Edits a text card's title and rich text. The title lives in React state, while the text lives in
 * an editor document that is built once for the composer and read only when the shared hook asks
 * for the data. That hook compares the data with the starting values before leaving and submits it
 * on save. The save state flows back into the editor as its mode, and submitting the title field
 * moves focus into the text.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type Delta from "quill-delta";
import { RichTextDocument } from "../../editor/document/rich-text-document";
import { EditorController } from "../../editor/view/editor-controller";
import { EditorMode } from "../../editor/view/editor-mode";
import { EditorScope } from "../../editor/view/editor-scope";
import { RichTextEditor } from "../../editor/view/rich-text-editor";
import { urlLauncher as urlLauncherSeam } from "../../platform/url-launcher-seam";
import type { CreateTextCardVM } from "../../viewModal/composer/create-text-card-vm";
import type { EditTextCardVM } from "../../viewModal/composer/edit-text-card-vm";
import { ModifyCardType, type TextCardData } from "../../viewModal/composer/modify-card-type";
import { useViewModel } from "../../viewModal/use-view-model";
import { ModifyCardAppBar } from "../../widgets/composer/modify-card-app-bar";
import { ModifyCardScaffold } from "../../widgets/composer/modify-card-scaffold";
import { ModifyCardTitle } from "../../widgets/composer/modify-card-title";
import { ModifyDraftFiles } from "../../widgets/composer/modify-draft-files";
import { HistoryButtons } from "../../widgets/composer/history-buttons";
import { CustomEditorToolbarDelegate } from "../../widgets/custom-editor-toolbar-delegate";
import { CustomEditorImageDelegate } from "../../widgets/editor-delegates/custom-editor-image-delegate";
import { CustomEditorLookerDelegate } from "../../widgets/editor-delegates/custom-editor-looker-delegate";
import { ComposerAttachButton } from "./composer-attach-button";
import { useCardComposer } from "./use-card-composer";
import "./modify-text-card.css";

export interface ModifyTextCardProps {
  /**
   * Both kinds of composer supply the starting data and the title placeholder; the type field
   * tells them apart below.
   */
  readonly composer: CreateTextCardVM | EditTextCardVM;
  readonly title: string;
}

/** The composer's editor: its scope over the card's document, the document as it started, and the bar. */
class TextEditor {
  constructor(
    readonly scope: EditorScope,
    readonly start: Delta,
    readonly toolbar: CustomEditorToolbarDelegate,
  ) {}

  /**
   * The scope is disposed before the controller it was built over, so it never outlives the
   * controller it uses.
   */
  dispose(): void {
    this.scope.dispose();
    this.scope.controller.dispose();
  }
}

function createEditor(composer: CreateTextCardVM | EditTextCardVM): TextEditor {
  const { ops } = composer.initData;
  // A card without ops starts from a new document; otherwise the stored ops are loaded into one.
  // The controller and the looker delegate below share this same instance.
  const document = ops === undefined ? new RichTextDocument() : RichTextDocument.load(ops);
  const controller = new EditorController(document);
  // Looked up once here, so the scope and the image delegate use the same launcher.
  const urlLauncher = urlLauncherSeam.get();
  const scope = new EditorScope({
    controller,
    urlLauncher,
    imageDelegate: new CustomEditorImageDelegate(urlLauncher),
    lookerDelegate: new CustomEditorLookerDelegate(composer.padId, document),
  });
  // Undo and redo take the bar's end: the formatting buttons scroll beside them on a narrow phone.
  const toolbar = new CustomEditorToolbarDelegate({ trailing: () => <HistoryButtons controller={controller} disabled={!scope.mode.canEdit} /> });
  // The content is captured before any edit can happen. It comes from the loaded document, not
  // from the raw ops, so the later comparison has the same property on both sides.
  return new TextEditor(scope, document.content, toolbar);
}

/** The text composer: the title above the rich text, the formatting bar, and a new card's draft files. */
export function ModifyTextCard({ composer, title }: ModifyTextCardProps) {
  // Creating the editor through useViewModel keeps one document and its undo history across
  // renders; building it in the render body would drop the typed text.
  const editor = useViewModel(() => createEditor(composer));
  const { scope } = editor;
  const [titleText, setTitleText] = useState(composer.initData.title);
  const titleField = useRef<HTMLTextAreaElement>(null);
  // Rebuilt on each render, but from starting values only: typing changes neither the composer's
  // initial title nor the captured ops.
  const start: TextCardData = { title: composer.initData.title, ops: editor.start };
  // The document is read when the callback runs, so the saved text is current even if typing in
  // the editor did not render this component again.
  const controls = useCardComposer(composer, () => ({ title: titleText, ops: scope.controller.document.content }), start, () => titleField.current?.focus());
  // Read-only while the save runs, so nothing typed meanwhile is left out of what was sent.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints the new state. When a save ends
    // without closing the screen, submitting turns false and the editor can be typed in again.
    scope.mode = controls.submitting ? EditorMode.view : EditorMode.edit;
  }, [scope, controls.submitting]);

  // A new card gets "Post", the attach button and the draft files; an existing one gets "Save"
  // alone. The casts to CreateTextCardVM depend on this check.
  const isNew = composer.type === ModifyCardType.Post;
  return (
    <ModifyCardScaffold scrolls={false} testId="text-card-composer">
      <ModifyCardAppBar
        title={title}
        submitLabel={isNew ? "Post" : "Save"}
        {...controls}
        attach={isNew ? <ComposerAttachButton composer={composer as CreateTextCardVM} disabled={controls.submitting} /> : undefined}
      />
      <div className="modify-text-card-body">
        <RichTextEditor
          scope={scope}
          label="Card text"
          toolbar={editor.toolbar}
          padding={10}
          testId="card-editor"
          header={
            <ModifyCardTitle
              value={titleText}
              onChange={setTitleText}
              inputRef={titleField}
              onSubmit={() => scope.focus()}
              placeholder={composer.titlePlacehobder}
              readOnly={controls.submitting}
            />
          }
        />
      </div>
      {isNew && <ModifyDraftFiles composer={composer as CreateTextCardVM} />}
    </ModifyCardScaffold>
  );
}
