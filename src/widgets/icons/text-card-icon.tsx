import { SvgIcon, type IconProps } from "./svg-icon";

/** A text card: a page with lines. */
export function TextCardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3h9l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <path d="M8 11h8M8 15h8M8 7h4" />
    </SvgIcon>
  );
}
