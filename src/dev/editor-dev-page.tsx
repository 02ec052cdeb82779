// A page of its own (development builds and end-to-end tests only) that hosts the editor on a
// sample document, so the editor can be tried on a phone-sized screen without the app around it.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import Delta from "quill-delta";
import { RichTextDocument } from "../editor/document/rich-text-document";
import { EditorController } from "../editor/view/editor-controller";
import { EditorMode } from "../editor/view/editor-mode";
import { EditorScope } from "../editor/view/editor-scope";
import { RichTextEditor } from "../editor/view/rich-text-editor";
import { FakeUrlLauncher } from "../platform/url-launcher-fake";
import { useListenable } from "../viewModal/use-listenable";
import { DevEditorToolbarDelegate } from "./dev-editor-toolbar-delegate";
import { sampleDocument } from "./sample-document";

/** What the page exposes to end-to-end tests. */
export interface EditorDevPageHandle {
  content(): Delta["ops"];
  plainText(): string;
  selection(): { base: number; extent: number };
  launched(): readonly string[];
  /** Applies a change as if a collaborator had made it. */
  composeRemote(ops: Delta["ops"]): void;
}

declare global {
  interface Window {
    editorDevPage?: EditorDevPageHandle;
  }
}

const modes = { edit: EditorMode.edit, select: EditorMode.select, view: EditorMode.view } as const;

/** Shows on the page what the editor asked to open, as a person trying the page has no browser to switch to. */
class ShownUrlLauncher extends FakeUrlLauncher {
  constructor(private readonly onLaunched: (url: string) => void) {
    super();
  }

  override async launch(url: string): Promise<void> {
    await super.launch(url);
    this.onLaunched(url);
  }
}

function createScope(onLaunched: (url: string) => void): { scope: EditorScope; launcher: FakeUrlLauncher } {
  const query = new URLSearchParams(window.location.search);
  const document = query.get("doc") === "empty" ? new RichTextDocument() : RichTextDocument.load(sampleDocument);
  const launcher = new ShownUrlLauncher(onLaunched);
  // A test that types on a loaded machine sets a long pause, so its keys always group as one step.
  const pause = Number(query.get("undoPause"));
  const controller = new EditorController(document, Number.isFinite(pause) && pause > 0 ? { groupDelay: pause } : {});
  return { scope: new EditorScope({ controller, urlLauncher: launcher }), launcher };
}

/** Undo and redo as a host would offer them; on their own so that typing redraws only them. */
function HistoryButtons({ controller }: { controller: EditorController }) {
  useListenable(controller);
  return (["undo", "redo"] as const).map((step) => (
    <button
      key={step}
      type="button"
      data-testid={step}
      disabled={step === "undo" ? !controller.canUndo : !controller.canRedo}
      // Keeps the focus (and the phone's keyboard) on the editor.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => controller[step]()}
    >
      {step}
    </button>
  ));
}

function EditorDevPage() {
  const [opened, setOpened] = useState<string | null>(null);
  const [{ scope, launcher }] = useState(() => createScope(setOpened));
  const [toolbar] = useState(() => new DevEditorToolbarDelegate());
  useListenable(scope);
  window.editorDevPage = {
    content: () => scope.controller.document.content.ops,
    plainText: () => scope.controller.document.toPlainText(),
    selection: () => ({ base: scope.controller.selection.baseOffset, extent: scope.controller.selection.extentOffset }),
    launched: () => launcher.launched,
    composeRemote: (ops) => scope.controller.document.compose(new Delta(ops), "remote"),
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "flex", gap: 6, padding: 8, borderBottom: "1px solid #ddd" }}>
        {Object.entries(modes).map(([name, mode]) => (
          <button key={name} type="button" data-testid={`mode-${name}`} aria-pressed={scope.mode.equals(mode)} onClick={() => (scope.mode = mode)}>
            {name}
          </button>
        ))}
        <HistoryButtons controller={scope.controller} />
        {opened !== null && (
          <span data-testid="opened-link" style={{ alignSelf: "center", fontSize: 12, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            opened {opened}
          </span>
        )}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <RichTextEditor scope={scope} label="Text" toolbar={toolbar} padding={10} autofocus testId="editor" />
      </div>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<EditorDevPage />);
