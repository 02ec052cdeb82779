import { SvgIcon, type IconProps } from "./svg-icon";

/** Leaving: a door with an arrow out of it. */
export function LogoutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8" />
      <path d="M10 12h11" />
      <path d="M17 8l4 4-4 4" />
    </SvgIcon>
  );
}
