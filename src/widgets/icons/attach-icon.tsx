import { SvgIcon, type IconProps } from "./svg-icon";

/** Attach a file: a paper clip. */
export function AttachIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 11l-8.5 8.5a5 5 0 0 1-7-7L13 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L14 7" />
    </SvgIcon>
  );
}
