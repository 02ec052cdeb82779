import type { ReactNode } from "react";
import "./rounded-file-widget.css";

export interface RoundedFileWidgetProps {
  /** CSS length or px. */
  readonly height: number | string;
  readonly width: number | string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A box of the given size that clips what it holds to corners of radius 10. */
export function RoundedFileWidget({ height, width, children, testId }: RoundedFileWidgetProps) {
  return (
    <div className="rounded-file-widget" style={{ height, width }} data-testid={testId}>
      {children}
    </div>
  );
}
