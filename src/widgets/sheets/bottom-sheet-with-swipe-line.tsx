import type { ReactNode } from "react";
import "./bottom-sheet-with-swipe-line.css";

/** A sheet body as small as its content, under the grey grab line that says it can be dragged away. */
export function BottomSheetWithSwipeLine({ children }: { readonly children: ReactNode }) {
  return (
    <div className="bottom-sheet-with-swipe-line">
      <div className="bottom-sheet-swipe-line" aria-hidden="true" />
      <div className="bottom-sheet-swipe-line-child">{children}</div>
    </div>
  );
}
