import type { EditorController } from "../../editor/view/editor-controller";
import { useListenable } from "../../viewModal/use-listenable";
import "./history-buttons.css";

const paths = {
  undo: "M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z",
  redo: "M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z",
} as const;

/** Undo and redo for an editor, enabled when its history has a step; on their own so typing redraws only them. */
export function HistoryButtons({ controller, disabled = false }: { readonly controller: EditorController; readonly disabled?: boolean }) {
  useListenable(controller);
  return (
    <span className="history-buttons">
      {(["undo", "redo"] as const).map((step) => (
        <button
          key={step}
          type="button"
          className="history-button"
          aria-label={step === "undo" ? "Undo" : "Redo"}
          title={step === "undo" ? "Undo" : "Redo"}
          data-testid={`composer-${step}`}
          disabled={disabled || (step === "undo" ? !controller.canUndo : !controller.canRedo)}
          // Keeps the focus (and the phone's keyboard) on the editor.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller[step]()}
        >
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path d={paths[step]} fill="currentColor" />
          </svg>
        </button>
      ))}
    </span>
  );
}
