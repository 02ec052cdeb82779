import { SvgIcon, type IconProps } from "./svg-icon";

/** Back: an arrow to the left. */
export function BackIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H4" />
      <path d="M10 6l-6 6 6 6" />
    </SvgIcon>
  );
}
