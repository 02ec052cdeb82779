import { SvgIcon, type IconProps } from "./svg-icon";

/** Restore: an arrow turning back. */
export function RestoreIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 12a8 8 0 1 0 2.3-5.6" />
      <path d="M4 4v5h5" />
    </SvgIcon>
  );
}
