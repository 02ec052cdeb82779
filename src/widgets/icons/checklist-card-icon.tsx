import { SvgIcon, type IconProps } from "./svg-icon";

/** A checklist card: ticked lines. */
export function ChecklistCardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 6l2 2 3-3" />
      <path d="M3 13l2 2 3-3" />
      <path d="M11 7h10M11 14h10M11 20h10" />
      <path d="M4 20h2" />
    </SvgIcon>
  );
}
