import type { ReactNode } from "react";
import { useKeyboardOverlap } from "./keyboard-overlap";
import "./modify-card-scaffold.css";

export interface ModifyCardScaffoldProps {
  /** The app bar and the content, top to bottom. */
  readonly children: ReactNode;
  /** Checklists scroll as a whole; a text card's editor scrolls itself. */
  readonly scrolls: boolean;
  /** Kept under the body and above the keyboard (the draft files). */
  readonly bottomBar?: ReactNode;
  readonly testId: string;
}

/** A composer's frame: one column that fills the screen, its bottom kept clear of the soft keyboard. */
export function ModifyCardScaffold({ children, scrolls, bottomBar, testId }: ModifyCardScaffoldProps) {
  const overlap = useKeyboardOverlap();
  return (
    <div className="modify-card-scaffold" data-testid={testId} style={{ paddingBottom: overlap }}>
      <div className={scrolls ? "modify-card-scaffold-body modify-card-scaffold-scrolls" : "modify-card-scaffold-body"}>{children}</div>
      {bottomBar}
    </div>
  );
}
