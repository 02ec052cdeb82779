import { useState } from "react";
import { isLaunchableUrl } from "../../platform/url-launcher";

export interface ProfileAvatarProps {
  readonly url: string | undefined;
  readonly initials: string;
}

// A server's picture address is shown only when it is a web address (no data: or javascript: tricks).
const isWebAddress = (url: string | undefined): url is string => url !== undefined && isLaunchableUrl(url) && !url.startsWith("mailto:");

/** The user's picture filling its circle, or their initials where there is none or it cannot be loaded. */
export function ProfileAvatar({ url, initials }: ProfileAvatarProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = isWebAddress(url) && failed !== url;
  return shown ? (
    <img className="profile-avatar-picture" src={url} alt="" draggable={false} onError={() => setFailed(url)} data-testid="profile-avatar-picture" />
  ) : (
    <span className="profile-avatar-initials" data-testid="profile-avatar-initials">
      {initials}
    </span>
  );
}
