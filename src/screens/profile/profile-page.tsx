/*
 * Lays out the signed-in user's details inside the shared profile header, and renders again
 * whenever the view model notifies.
 */
import type { CurrentUserProfileActionVM } from "../../viewModal/current-user-profile-action-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { UserProfileWithAppBar } from "../../widgets/profile/user-profile-with-app-bar";
import "./profile-page.css";

/** Who the signed-in user is: name, user name, primary e-mail and time zone under the avatar header. */
export function ProfilePage({ vm }: { readonly vm: CurrentUserProfileActionVM }) {
  const { user, userId } = useListenable(vm);
  // Until both the user and the id are known nothing is rendered, not even the header. E-mail and
  // time zone are optional beyond that: a missing one drops its line.
  if (user === undefined || userId === undefined) return null;
  const email = user.getPrimaryEmail();
  return (
    <UserProfileWithAppBar userId={userId} title="Profile">
      <div className="profile-page-details">
        <p className="profile-page-name" data-testid="profile-name">
          {user.displayName}
        </p>
        <p data-testid="profile-username">@{user.username}</p>
        {email !== undefined && <p data-testid="profile-email">{email}</p>}
        {user.timezone !== undefined && <p data-testid="profile-timezone">{user.timezone}</p>}
      </div>
    </UserProfileWithAppBar>
  );
}
