import { SvgIcon, type IconProps } from "./svg-icon";

/** The side menu: three lines. */
export function MenuIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </SvgIcon>
  );
}
