import { useRef, type ReactNode } from "react";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserAvatarVM } from "../../viewModal/user-avatar-vm";
import { Avatar } from "../avatar";
import { ImpliedBackButton } from "../sliver-app-bar";
import { useCollapsingHeader } from "./use-collapsing-header";
import "./user-profile-with-app-bar.css";

/** The circle's width when open, and its white border then; both must match the styles. */
const AVATAR_SIZE = 220;
const AVATAR_BORDER = 5;

export interface UserProfileWithAppBarProps {
  readonly userId: string;
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * A scrolling page under a tall header with the user's avatar, which collapses to a pinned bar
 * as the page scrolls. The content is at least tall enough for the header to collapse fully.
 */
export function UserProfileWithAppBar({ userId, title, children }: UserProfileWithAppBarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const statusBar = useRef<HTMLDivElement>(null);
  useCollapsingHeader(scroller, statusBar);
  return (
    <div ref={scroller} className="user-profile-with-app-bar" data-testid="profile-scroll">
      <UserProfileHeader userId={userId} title={title} statusBar={statusBar} />
      <div className="user-profile-content">{children}</div>
    </div>
  );
}

interface UserProfileHeaderProps {
  readonly userId: string;
  readonly title: string;
  readonly statusBar: React.RefObject<HTMLDivElement | null>;
}

/** The header: the shade, the avatar in its bordered circle, and the bar with the back control and the title. */
function UserProfileHeader({ userId, title, statusBar }: UserProfileHeaderProps) {
  const avatar = useListenable(useViewModel(() => UserAvatarVM.forUserId(userId)));
  return (
    <header className="user-profile-header" data-testid="profile-header">
      <div ref={statusBar} className="user-profile-status-bar" aria-hidden="true" />
      <div className="user-profile-shade user-profile-shade-open" aria-hidden="true" />
      <div className="user-profile-shade user-profile-shade-pinned" aria-hidden="true" />
      <div className="user-profile-avatar" aria-hidden="true" data-testid="profile-avatar">
        {/* Drawn at its open size; the circle's transform shrinks it. */}
        <Avatar url={avatar.avatarUrl} initials={avatar.initials ?? ""} size={AVATAR_SIZE - 2 * AVATAR_BORDER} textSize={60} />
      </div>
      <div className="user-profile-bar">
        <ImpliedBackButton />
        <h1 className="vemba-bar-title user-profile-title" data-testid="profile-header-title">
          {title}
        </h1>
      </div>
    </header>
  );
}
