/*
 * Shows a password form whose fields are chosen by the view model, and hands the typed values back
 * to it for saving. `vm.fields` drives everything: the rules, the inputs drawn and whether an old
 * password is sent. A submit passes the busy check and the validation before the view model is
 * called, and the outcome is reported through `profileFormReport`. The link for a forgotten
 * password replaces this page instead of stacking another on it.
 */
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { PasswordFields, type PasswordField } from "../../viewModal/password-fields";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserPasswordVM } from "../../viewModal/user-password-vm";
import { FormTextField } from "../../widgets/form-text-field";
import { useValidatedForm } from "../../widgets/use-validated-form";
import { replaceWithUserResetPassword } from "./user-reset-password";
import { ProfileFormPage, profileFormReport } from "./profile-form-page";

/**
 * Typed over every `PasswordField`, so a new field does not compile until it has an entry. The
 * autocomplete values tell a password manager to fill the old password but offer a fresh one for
 * the other two.
 */
const hints: Readonly<Record<PasswordField, { readonly hint: string; readonly autoComplete: string }>> = {
  oldPassword: { hint: "old password", autoComplete: "current-password" },
  newPassword: { hint: "new password", autoComplete: "new-password" },
  confirmPassword: { hint: "confirm password", autoComplete: "new-password" },
};

/** Opens the password page over the settings. Nothing typed travels in the route. */
export function openUserPassword(): void {
  void NavigationService.push(new NavigatorRoute({ settings: { name: "userPassword" }, build: () => <UserPassword /> }));
}

/** Changes the password, or sets a first one for an account that has none (made with Google). */
export function UserPassword() {
  const vm = useListenable(useViewModel(() => new UserPasswordVM()));
  const { canWrite } = useConnectionStatus();
  const fields = vm.fields;
  // Keeps rules just for the fields on show, so a field that is not drawn cannot block the submit.
  // The cast names all three keys even when fewer are present, so ask `fields`, not the type,
  // whether one exists.
  const form = useValidatedForm(Object.fromEntries(fields.map((field) => [field, PasswordFields[field]])) as Record<PasswordField, (typeof PasswordFields)[PasswordField]>);

  const saveNewPassword = async () => {
    // The busy check comes first, so a second submit during a save neither validates nor saves
    // again.
    if (vm.isSaving || !form.validate()) return;
    const { oldPassword, newPassword } = form.values;
    // The `oldPassword` key is left out altogether when the field is not shown. The form reset is
    // passed on as a callback and does not run at this point.
    await vm.saveNewPassword(fields.includes("oldPassword") ? { oldPassword, newPassword } : { newPassword }, profileFormReport(() => form.reset()));
  };

  return (
    <ProfileFormPage title="Password" testId="user-password" onSubmit={() => void saveNewPassword()}>
      {fields.map((field) => (
        <FormTextField key={field} form={form} field={field} type="password" hint={hints[field].hint} autoComplete={hints[field].autoComplete} testId={`user-password-${field}`} />
      ))}
      <button type="button" className="profile-form-link" onClick={replaceWithUserResetPassword} data-testid="user-password-forgot">
        I forgot my password
      </button>
      <button type="submit" className="vemba-button profile-form-button" disabled={vm.isSaving || !canWrite} aria-busy={vm.isSaving} data-testid="user-password-ok">
        OK
      </button>
    </ProfileFormPage>
  );
}
