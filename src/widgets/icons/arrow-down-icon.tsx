import { SvgIcon, type IconProps } from "./svg-icon";

/** Move down. */
export function ArrowDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 4v16" />
      <path d="M6 14l6 6 6-6" />
    </SvgIcon>
  );
}
