import { SvgIcon, type IconProps } from "./svg-icon";

/** Move up. */
export function ArrowUpIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 20V4" />
      <path d="M6 10l6-6 6 6" />
    </SvgIcon>
  );
}
