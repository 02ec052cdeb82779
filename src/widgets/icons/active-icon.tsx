import { SvgIcon, type IconProps } from "./svg-icon";

/** The board's active cards: a stack of cards. */
export function ActiveIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="4" width="16" height="6" rx="2" />
      <rect x="4" y="14" width="16" height="6" rx="2" />
    </SvgIcon>
  );
}
