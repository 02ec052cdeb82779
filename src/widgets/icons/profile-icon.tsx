import { SvgIcon, type IconProps } from "./svg-icon";

/** A person: the profile. */
export function ProfileIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </SvgIcon>
  );
}
