import type { ReactNode } from "react";

/** What every icon of the set takes. */
export interface IconProps {
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  readonly color?: string;
}

/**
 * The frame of our icons: a 24 × 24 drawing scaled to `size`. Icons are decorative: the control
 * that holds one carries the name, so screen readers do not read the drawing.
 */
export function SvgIcon({ size = 24, color = "currentColor", children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      {children}
    </svg>
  );
}
