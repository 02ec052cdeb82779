import { SvgIcon, type IconProps } from "./svg-icon";

/** Comments: a speech bubble. */
export function CommentIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
    </SvgIcon>
  );
}
