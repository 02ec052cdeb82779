import { IconButton } from "./icon-button";

export interface SettingButtonProps {
  readonly onPressed: () => void;
  /** Names what the menu is about when a screen shows several ("Card options"). */
  readonly label?: string;
  readonly testId?: string;
}

/** The "more" button (three vertical dots) that opens the settings of the thing it sits on. */
export function SettingButton({ onPressed, label = "More options", testId }: SettingButtonProps) {
  return <IconButton icon="moreVert" iconSize={28} label={label} onClick={() => onPressed()} testId={testId} className="setting-button" />;
}
