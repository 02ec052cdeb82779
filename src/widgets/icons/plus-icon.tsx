import { SvgIcon, type IconProps } from "./svg-icon";

/** Add: the add button and the middle of the create fan. */
export function PlusIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 4v16M4 12h16" />
    </SvgIcon>
  );
}
