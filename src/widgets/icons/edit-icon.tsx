import { SvgIcon, type IconProps } from "./svg-icon";

/** Edit: a pencil. */
export function EditIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" />
      <path d="M13 7l4 4" />
    </SvgIcon>
  );
}
