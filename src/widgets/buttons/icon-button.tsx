import type { CSSProperties, MouseEvent } from "react";
import { Icon, type IconName } from "../icon";
import "./icon-button.css";

export interface IconButtonProps {
  readonly icon: IconName;
  /** What the button does, read out by screen readers; also its tooltip. */
  readonly label: string;
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly iconSize?: number;
  readonly disabled?: boolean;
  readonly testId?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A round, borderless button showing one icon; never smaller than a fingertip (44 × 44). */
export function IconButton({ icon, label, onClick, iconSize = 24, disabled, testId, className, style }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className === undefined ? "icon-button" : `icon-button ${className}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
      style={style}
    >
      <Icon name={icon} size={iconSize} />
    </button>
  );
}
