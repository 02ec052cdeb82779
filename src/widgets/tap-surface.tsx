import type { ReactNode } from "react";
import "./tap-surface.css";

export interface TapSurfaceProps {
  /** What a tap does, read out by screen readers. */
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
  /** Extra class of the box, for a surface's own pressed and focus look. */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A box answering a tap anywhere on it, through one button laid beneath what it shows rather
 * than around it: what it shows takes no touches, yet a control in it that must stay live (a
 * failed download's retry) keeps its own, and a screen reader still finds it, which it would not
 * inside a button.
 */
export function TapSurface({ label, onTap, testId, className, children }: TapSurfaceProps) {
  return (
    <div className={className === undefined ? "tap-surface" : `tap-surface ${className}`}>
      <button type="button" className="tap-surface-target" aria-label={label} onClick={onTap} data-testid={testId} />
      <div className="tap-surface-content">{children}</div>
    </div>
  );
}
