import { SvgIcon, type IconProps } from "./svg-icon";

/** PDF export: a document with a fold and its format. */
export function PdfIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3h9l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <path d="M14 3v5h5" />
      <path d="M8 17v-4h1.5a1.5 1.5 0 0 1 0 3H8" />
      <path d="M13 13v4h1a2 2 0 0 0 0-4h-1" />
    </SvgIcon>
  );
}
