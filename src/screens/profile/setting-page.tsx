/*
 * Lists the settings as buttons, one leading to the password page and one to the sheet for
 * deleting the account. The page keeps no state: its view model comes from the caller and goes on
 * to the sheet, and a message the sheet reports comes back through `onError` to be shown as an
 * error. `SettingEntry` draws both rows, so they differ in their texts, handler and destructive
 * style.
 */
import { useId } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { CurrentUserProfileActionVM } from "../../viewModal/current-user-profile-action-vm";
import { ConnectionBar } from "../../widgets/connection-bar";
import { Icon } from "../../widgets/icon";
import { showDeleteAccountActionSheet } from "../../widgets/profile/delete-account-action-sheet";
import { SimpleSliverAppBar } from "../../widgets/sliver-app-bar";
import { openUserPassword } from "./user-password";
import "./setting-page.css";

/** The settings tab: the password, and deleting the account. */
export function SettingPage({ vm }: { readonly vm: CurrentUserProfileActionVM }) {
  // Pressing the entry opens the sheet and calls nothing on the view model itself.
  const confirmDeletion = () => showDeleteAccountActionSheet({ vm, onError: (message) => void ScaffoldStateExt.showError(message) });
  return (
    <div className="vemba-scroll-page" data-testid="setting-page">
      <SimpleSliverAppBar title="Settings" />
      <ConnectionBar />
      <ul className="setting-page-entries">
        <SettingEntry title="Password" subtitle="Change your password to protect your data" onPress={openUserPassword} testId="settings-password" />
        <li className="setting-page-divider" aria-hidden="true" />
        <SettingEntry
          title="Delete account"
          subtitle="You can delete your account entirely"
          onPress={confirmDeletion}
          destructive
          testId="settings-delete-account"
        />
      </ul>
    </div>
  );
}

interface SettingEntryProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Handed straight to `onClick`, so at run time it receives the click event; a handler with an
   * optional parameter would take that event for its argument.
   */
  readonly onPress: () => void;
  readonly destructive?: boolean;
  readonly testId: string;
}

function SettingEntry({ title, subtitle, onPress, destructive = false, testId }: SettingEntryProps) {
  // Each entry needs its own id prefix, because the button points at its title and subtitle by id.
  // The title alone becomes the accessible name and the subtitle the description; without these
  // references both texts would run together as the name.
  const id = useId();
  return (
    <li>
      <button
        type="button"
        className={`setting-entry${destructive ? " setting-entry-destructive" : ""}`}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-subtitle`}
        onClick={onPress}
        data-testid={testId}
      >
        <span className="setting-entry-texts">
          <span id={`${id}-title`} className="setting-entry-title">
            {title}
          </span>
          <span id={`${id}-subtitle`} className="setting-entry-subtitle">
            {subtitle}
          </span>
        </span>
        <Icon name="chevronRight" className="setting-entry-chevron" />
      </button>
    </li>
  );
}
