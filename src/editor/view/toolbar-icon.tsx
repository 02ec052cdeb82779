import type { ReactNode } from "react";
import { SvgIcon } from "../../widgets/icons/svg-icon";

// Our own drawings on a 24×24 grid, stroked with the current colour so buttons tint them.
const shapes = {
  formatBold: <path d="M7 4h6a4 4 0 0 1 0 8H7zM7 12h7a4 4 0 0 1 0 8H7z" />,
  formatItalic: <path d="M10 4h8M6 20h8M14 4l-4 16" />,
  formatUnderlined: <path d="M7 4v7a5 5 0 0 0 10 0V4M5 20h14" />,
  mention: (
    <>
      <circle cx="12" cy="12" r="3.5" />
      <path d="M15.5 12v1.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.4 6.8" />
    </>
  ),
  link: <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />,
  linkOff: <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1M4 4l16 16" />,
  contentCopy: <path d="M9 9h10v11H9zM5 15V4h10" />,
  openInNew: <path d="M13 4h7v7M20 4l-9 9M18 14v6H4V6h6" />,
  bulletedList: (
    <>
      <circle cx="5" cy="6" r="1.2" />
      <circle cx="5" cy="12" r="1.2" />
      <circle cx="5" cy="18" r="1.2" />
      <path d="M9 6h11M9 12h11M9 18h11" />
    </>
  ),
  numberedList: <path d="M4 4h1.5v5M3.5 9h3M3.5 14.5a1.5 1.5 0 0 1 3 .5L3.5 19h3M9 6h11M9 12h11M9 18h11" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  check: <path d="M5 12.5l4.5 4.5L19 7" />,
  image: (
    <>
      <rect x="4" y="5" width="16" height="14" rx="1.5" />
      <circle cx="9" cy="10" r="1.5" />
      <path d="M4 17l5-5 4 4 3-3 4 4" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8h4l1.5-2h5L16 8h4v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  folder: <path d="M3 6h7l2 2h9v11H3z" />,
  indentIncrease: <path d="M4 5h16M11 10h9M11 14h9M4 19h16M4 9l3 3-3 3" />,
  indentDecrease: <path d="M4 5h16M11 10h9M11 14h9M4 19h16M7 9l-3 3 3 3" />,
  keyboardHide: (
    <>
      <rect x="3" y="4" width="18" height="11" rx="1.5" />
      <path d="M6 8h1M9 8h1M12 8h1M15 8h1M18 8h0M7 11.5h10M9 18l3 3 3-3" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/** The names of the icons the editor's toolbar draws. */
export type ToolbarIconName = keyof typeof shapes;

/** One toolbar icon, drawn in the current text colour. */
export function ToolbarIcon({ name, size }: { name: ToolbarIconName; size: number }) {
  return <SvgIcon size={size}>{shapes[name]}</SvgIcon>;
}
