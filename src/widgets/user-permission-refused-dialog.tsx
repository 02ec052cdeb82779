import type { Permission } from "../models/authorization-policy-model";
import { NavigationService } from "../services/navigation/navigation-service";
import { NavigatorRoute } from "../services/navigation/navigator-route";
import "./user-permission-widget.css";

/** Tells the user which permission an action needs; it has no buttons and closes from the barrier or back. */
export function UserPermissionRefusedDialog({ permission }: { readonly permission: Permission }) {
  return (
    <div className="user-permission-refused-dialog" data-testid="permission-refused-dialog">
      <h2 className="user-permission-refused-dialog__title">You are not allowed to perform this action.</h2>
      <p className="user-permission-refused-dialog__content">
        It requires <b>{permission.prettyName ?? permission.id}</b> permission.
      </p>
    </div>
  );
}

/** Opens the refusal dialog over the current route. */
export function showUserPermissionRefusedDialog(permission: Permission): Promise<unknown> {
  return NavigationService.push(
    new NavigatorRoute({
      settings: { name: "permissionRefusedDialog" },
      presentation: "dialog",
      label: "Not allowed",
      build: () => <UserPermissionRefusedDialog permission={permission} />,
    }),
  );
}
