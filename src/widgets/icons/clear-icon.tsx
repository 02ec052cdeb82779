import { SvgIcon, type IconProps } from "./svg-icon";

/** Clear: a cross. */
export function ClearIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </SvgIcon>
  );
}
