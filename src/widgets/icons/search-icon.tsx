import { SvgIcon, type IconProps } from "./svg-icon";

/** Search: a magnifying glass. */
export function SearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </SvgIcon>
  );
}
