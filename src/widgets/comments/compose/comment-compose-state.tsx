import { useEffect, useRef, useState } from "react";
import type Delta from "quill-delta";
import { CardsCollection } from "../../../collections/cards-collection";
import { RichTextDocument } from "../../../editor/document/rich-text-document";
import { EditorController } from "../../../editor/view/editor-controller";
import { EditorScope } from "../../../editor/view/editor-scope";
import { RichTextEditor } from "../../../editor/view/rich-text-editor";
import { ToolbarIcon } from "../../../editor/view/toolbar-icon";
import { ScaffoldStateExt } from "../../../extensions/scaffold-state-ext";
import { CapacitorUrlLauncher } from "../../../platform/url-launcher-capacitor";
import {
  COMMENT_SAVED_MESSAGE,
  CommentComposeVM,
  FILES_STILL_LOADING_MESSAGE,
  type CommentComposeAction,
} from "../../../viewModal/comments/comment-compose-vm";
import { useConnectionStatus } from "../../../viewModal/use-connection-status";
import { useListenable } from "../../../viewModal/use-listenable";
import { useViewModel } from "../../../viewModal/use-view-model";
import { IconButton } from "../../buttons/icon-button";
import { showDiscardChangesDialog } from "../../composer/discard-changes-dialog";
import { CustomEditorToolbarDelegate } from "../../custom-editor-toolbar-delegate";
import { DisabledPopScope } from "../../disabled-pop-scope";
import { useCloseWhenSavedMeanwhile } from "../../use-close-when-saved-meanwhile";
import { CustomEditorImageDelegate } from "../../editor-delegates/custom-editor-image-delegate";
import { CustomEditorLookerDelegate } from "../../editor-delegates/custom-editor-looker-delegate";
import { ProgressRing } from "../../progress-ring";
import { showAddFilesBottomSheet } from "../../sheets/add-files-bottom-sheet";
import { BottomSheetWithSwipeLine } from "../../sheets/bottom-sheet-with-swipe-line";
import { useCloseRoute } from "../../use-close-route";
import { showMessageDialog } from "../message-dialog";
import { DraftFilesStrip } from "./draft-files-strip";
import { useKeyboardCover } from "./use-keyboard-cover";
import "../comments.css";

/** What both compose sheets give the shared state: the card, the text to start from, and how to send. */
export interface CommentComposeStateInterface {
  readonly title: string;
  /** The id of the card the comment is on. */
  readonly cardId: string;
  readonly initData: Delta | undefined;
  readonly action: CommentComposeAction;
  /** Offers the attach button; an edit adds files through the comment's own "Add file" instead. */
  readonly canUploadFile: boolean;
  /** Set for a new comment: after a lost answer, the sheet watches this card for it. */
  readonly newCommentOn?: string;
  readonly testId: string;
}

/** Room kept above the editor (the sheet's top margin and its head) when the keyboard is up. */
const KEPT_ABOVE = 110;

/** The comment's editor scope; the scope leaves its controller to its host, so both go together. */
class CommentEditor {
  constructor(readonly scope: EditorScope) {}

  dispose(): void {
    this.scope.dispose();
    this.scope.controller.dispose();
  }
}

function createCommentEditor(initData: Delta | undefined, cardId: string): CommentEditor {
  const document = initData === undefined ? new RichTextDocument() : RichTextDocument.load(initData);
  const urlLauncher = new CapacitorUrlLauncher();
  // Analytics views are signed for the pad of the comment's card.
  const currentPadId = CardsCollection.findOneById(cardId)?.topicId ?? "";
  return new CommentEditor(
    new EditorScope({
      controller: new EditorController(document),
      urlLauncher,
      imageDelegate: new CustomEditorImageDelegate(urlLauncher),
      lookerDelegate: new CustomEditorLookerDelegate(currentPadId, document),
    }),
  );
}

// Held per mount, so StrictMode's simulated remount never edits a disposed scope.
function useEditorScope(initData: Delta | undefined, cardId: string): EditorScope {
  return useViewModel(() => createCommentEditor(initData, cardId)).scope;
}

/**
 * The sheet both compose sheets draw: the editor above the keyboard, the draft's files, and a
 * send that waits for the server. Back does nothing here; the sheet closes with its own button
 * or once sent, so a tap beside it never loses a draft.
 */
export function CommentComposeState(props: CommentComposeStateInterface) {
  return (
    <DisabledPopScope>
      <ComposeSheet {...props} />
    </DisabledPopScope>
  );
}

function ComposeSheet({ title, cardId, initData, action, canUploadFile, newCommentOn, testId }: CommentComposeStateInterface) {
  const close = useCloseRoute();
  const vm = useListenable(useViewModel(() => new CommentComposeVM()));
  const scope = useEditorScope(initData, cardId);
  const canWrite = useConnectionStatus().canWrite;
  const cover = useKeyboardCover();
  const [notice, setNotice] = useState<string | undefined>();
  const [initialText] = useState(() => scope.controller.document.toPlainText());
  const shown = useRef(true);
  // Set again on mount: StrictMode's simulated remount follows a cleanup that cleared it.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useCloseWhenSavedMeanwhile(vm.wasSavedMeanwhile, COMMENT_SAVED_MESSAGE, close);

  const send = async () => {
    // A notice of a lost answer stays while the sheet checks whether that comment was saved.
    const outcome = await vm.send(scope.controller.document.content, action, newCommentOn);
    if (!shown.current) return;
    switch (outcome.kind) {
      case "done":
        close();
        return;
      case "filesLoading":
        void showMessageDialog({ text: FILES_STILL_LOADING_MESSAGE, testId: "files-loading-dialog" });
        return;
      case "failed":
        setNotice(undefined);
        void showMessageDialog({ title: "Server Error", text: outcome.message, testId: "server-error-dialog" });
        return;
      case "outcomeUnknown":
        // Said in the sheet, not in a dialog, so that the sheet can still close by itself if the comment turns up.
        setNotice(outcome.message);
        return;
    }
  };

  // A draft is not thrown away by a slip of the finger.
  const closeSheet = async () => {
    const changed = scope.controller.document.toPlainText() !== initialText || vm.files.length > 0;
    if (changed && !(await showDiscardChangesDialog("What you wrote in this comment will be lost."))) return;
    close();
  };

  const attach = async () => {
    const files = await showAddFilesBottomSheet();
    // The sheet took the focus; typing goes on in the comment.
    if (shown.current) scope.focus();
    if (files === undefined) return;
    try {
      await vm.attach(files);
    } catch (error) {
      if (shown.current) void ScaffoldStateExt.showError(error);
    }
  };

  const toolbar = new CustomEditorToolbarDelegate({
    attachButton: canUploadFile
      ? () => (
          <button
            type="button"
            className="ed-toolbar-button"
            aria-label="Attach files"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void attach()}
            data-testid="compose-attach"
          >
            <ToolbarIcon name="image" size={20} />
          </button>
        )
      : undefined,
    trailing: () =>
      vm.isWaiting ? (
        <span className="comment-compose-sending">
          <ProgressRing label="Sending" size={28} testId="compose-sending" />
        </span>
      ) : (
        <IconButton icon="send" label="Send" disabled={!canWrite} onClick={() => void send()} testId="compose-send" className="comment-compose-send" />
      ),
  });

  return (
    <BottomSheetWithSwipeLine>
      <div className="comment-compose" style={{ paddingBottom: cover }} data-testid={testId}>
        <div className="comment-compose-head">
          <h2 className="comment-compose-title">{title}</h2>
          <IconButton icon="close" label="Close" onClick={() => void closeSheet()} testId="compose-close" />
        </div>
        {notice !== undefined && (
          <p className="comment-compose-notice" role="status" data-testid="compose-notice">
            {notice}
          </p>
        )}
        <div className="comment-compose-content" style={{ maxHeight: `calc(100dvh - ${cover + KEPT_ABOVE}px)` }}>
          <RichTextEditor scope={scope} label="Comment" toolbar={toolbar} padding={10} autofocus testId="compose-editor" />
          <DraftFilesStrip files={vm.files} onRemoveFile={(id) => vm.removeFile(id)} />
        </div>
      </div>
    </BottomSheetWithSwipeLine>
  );
}
