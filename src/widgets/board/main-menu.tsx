/*
 * Draws the board's side menu as an overlay route: a barrier that closes it on a click, and a
 * panel with the rows. Whether active or archived cards are shown is held by the `PadVM` passed
 * in, so the menu changes it there and then closes. The profile and about rows navigate, and
 * logging out goes through a session view model before the sign-in screen is opened.
 */
import type { ReactNode } from "react";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import type { PadVM } from "../../viewModal/pad/pad-vm";
import { SignedInVM } from "../../viewModal/signed-in-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserAvatarVM } from "../../viewModal/user-avatar-vm";
import { Avatar } from "../avatar";
import { AboutIcon } from "../icons/about-icon";
import { ActiveIcon } from "../icons/active-icon";
import { ArchiveIcon } from "../icons/archive-icon";
import { LogoutIcon } from "../icons/logout-icon";
import { useCloseRoute } from "../use-close-route";
import { VembaLogo } from "../vemba-logo";
import "./main-menu.css";

/** The board's side menu: active or archived cards, the profile, about, and logging out. */
export function MainMenu({ padVM }: { readonly padVM: PadVM }) {
  // Subscribed to the board's view model, so the highlighted row follows its current choice.
  const { isShowArchivedContent } = useListenable(padVM);
  const close = useCloseRoute();
  const session = useViewModel(() => new SignedInVM());
  // `toggleArchivedContent` takes no target, so it is called only when the wanted view differs
  // from the current one. With the archive shown, pressing "Archive" just closes the menu, while
  // pressing "Active" toggles once and then closes it.
  const switchContent = (archived: boolean) => {
    // Read from the view model at the press, not from the value captured when the menu was last
    // drawn.
    if (archived !== padVM.isShowArchivedContent) padVM.toggleArchivedContent();
    close();
  };
  // The navigation is handed over as a callback, so it runs when the session calls back and not at
  // the press itself.
  const logout = () =>
    session.logout(() => {
      // Signed out or not, the user asked to leave: the sign-in screen is where they go.
      void NavigationService.pushNamedAndRemove("login", (route) => route.name === "/");
    });
  // The barrier is hidden from assistive technology because it is only a click target, with no
  // content to announce.
  return (
    <div className="main-menu-layer">
      <div className="main-menu-barrier" onClick={() => close()} aria-hidden="true" />
      <nav className="main-menu" aria-label="Main menu" data-testid="main-menu">
        <HeaderMainMenu />
        <ul className="main-menu-rows">
          <MenuRow icon={<ActiveIcon size={18} />} label="Active" selected={!isShowArchivedContent} onPress={() => switchContent(false)} testId="menu-active" />
          <MenuRow icon={<ArchiveIcon size={18} />} label="Archive" selected={isShowArchivedContent} onPress={() => switchContent(true)} testId="menu-archive" />
          {/* A list holds only items; the line between its groups is drawn, not read. */}
          <li className="main-menu-divider" aria-hidden="true" />
          <ProfileRow />
          <MenuRow icon={<AboutIcon size={18} />} label="About" onPress={() => void NavigationService.popAndPushNamed("about")} testId="menu-about" />
          <MenuRow icon={<LogoutIcon size={18} />} label="Logout" onPress={logout} testId="menu-logout" />
        </ul>
      </nav>
    </div>
  );
}

/** The menu's top: the logo and the app's name on the brand colour. */
export function HeaderMainMenu() {
  return (
    <div className="main-menu-header">
      <VembaLogo size={65} />
      <span className="main-menu-header-title">Direda</span>
    </div>
  );
}

interface MenuRowProps {
  readonly icon: ReactNode;
  /**
   * A node and not just a string, because the profile row wraps the name in an element of its own.
   */
  readonly label: ReactNode;
  /**
   * Left out by rows that are not a choice of view; they are then never marked as current.
   */
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly testId: string;
  /**
   * Replaces the visible label as the button's name for screen readers. The profile row needs it,
   * since a person's name alone does not say what the button opens.
   */
  readonly accessibleName?: string;
}

/**
 * A selected row gets a CSS class for the eye and `aria-current` for screen readers. Where a value
 * is undefined React leaves the attribute out, so a row without `accessibleName` is named by its
 * content.
 */
function MenuRow({ icon, label, selected, onPress, testId, accessibleName }: MenuRowProps) {
  return (
    <li>
      <button
        type="button"
        className={`main-menu-row${selected === true ? " main-menu-row-selected" : ""}`}
        aria-current={selected === true ? "page" : undefined}
        aria-label={accessibleName}
        onClick={onPress}
        data-testid={testId}
      >
        <span className="main-menu-row-icon">{icon}</span>
        <span className="main-menu-row-label">{label}</span>
      </button>
    </li>
  );
}

function ProfileRow() {
  // Subscribed here and not in `MainMenu`, so a change to the user redraws this row alone.
  const user = useListenable(useViewModel(() => UserAvatarVM.forCurrentUser()));
  // Without a name the label stays empty, while missing initials are drawn as "?".
  const name = user.name ?? "";
  return (
    <MenuRow
      icon={<Avatar url={user.avatarUrl} initials={user.initials ?? "?"} size={25} textSize={12} />}
      label={<span data-testid="menu-profile-name">{name}</span>}
      onPress={() => void NavigationService.pushNamed("profile")}
      testId="menu-profile"
      accessibleName={`Profile, ${name}`}
    />
  );
}

/** Opens the side menu over the board. */
export function openMainMenu(padVM: PadVM): void {
  // The route's result is dropped because the menu closes without a value; its rows act on their
  // own instead of returning a choice.
  void NavigationService.push(new NavigatorRoute({ settings: { name: "mainMenu" }, presentation: "overlay", build: () => <MainMenu padVM={padVM} /> }));
}
