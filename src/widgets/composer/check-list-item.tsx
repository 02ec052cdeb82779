import type { ReactNode } from "react";
import { IconButton } from "../buttons/icon-button";
import "./check-list-item.css";

export interface CheckListItemProps {
  readonly text: string;
  /** The row's move control (the list's), or nothing on the dragged copy. */
  readonly moveHandle: ReactNode;
  readonly onTap: () => void;
  readonly onDelete: () => void;
  readonly disabled?: boolean;
}

/** One checklist item in the composer: its move handle, its text in a rounded box (tap to rename), and delete. */
export function CheckListItem({ text, moveHandle, onTap, onDelete, disabled = false }: CheckListItemProps) {
  return (
    <div className="check-list-item" data-testid="check-list-item">
      {moveHandle ?? <span className="check-list-item-handle-space" />}
      <button type="button" className="check-list-item-text" aria-label={`Rename ${text}`} data-testid="check-list-item-text" disabled={disabled} onClick={onTap}>
        {text}
      </button>
      <IconButton icon="close" label={`Delete ${text}`} onClick={onDelete} disabled={disabled} testId="check-list-item-delete" className="check-list-item-delete" />
    </div>
  );
}
