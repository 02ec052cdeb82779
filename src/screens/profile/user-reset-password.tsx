/*
 * Shows a one-field form that asks the view model to send a reset mail to the typed address. A
 * submit is dropped while a request is running or the address fails its rule; otherwise the
 * trimmed address goes to the view model and `profileFormReport` handles the outcome. The button
 * is also disabled while the connection status does not allow writing.
 */
import { Validators } from "../../helpers/validators";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import type { FieldRule } from "../../viewModal/signed-out-fields";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserResetPasswordVM } from "../../viewModal/user-reset-password-vm";
import { FormTextField } from "../../widgets/form-text-field";
import { useValidatedForm } from "../../widgets/use-validated-form";
import { ProfileFormPage, profileFormReport } from "./profile-form-page";

const rules: Readonly<Record<"email", FieldRule>> = {
  // A rule returns undefined for valid text and the message to show otherwise.
  email: (text) => (Validators.isEmail(text) ? undefined : "Please enter a valid email"),
};

/** Puts the reset page where the password page was, at once: back then returns to the settings. */
export function replaceWithUserResetPassword(): void {
  // Pushing instead of replacing would leave the password page underneath, and back would land
  // there.
  void NavigationService.pushReplacement(new NavigatorRoute({ settings: { name: "userResetPassword" }, animated: false, build: () => <UserResetPassword /> }));
}

/** Asks for a password reset mail from within the profile; the page stays for another request. */
export function UserResetPassword() {
  const vm = useListenable(useViewModel(() => new UserResetPasswordVM()));
  const { canWrite } = useConnectionStatus();
  // The key must match both the key in `rules` and the `field` of the input below.
  const form = useValidatedForm(rules, { email: vm.suggestedEmail });

  const resetPassword = async () => {
    if (vm.isSending || !form.validate()) return;
    // Spaces around the address are cut off here, not in the form, so the input keeps what was
    // typed. Unlike the password page, no form reset is handed to `profileFormReport`.
    await vm.resetPassword(form.values.email.trim(), profileFormReport());
  };

  return (
    <ProfileFormPage title="Reset Password" testId="user-reset-password" onSubmit={() => void resetPassword()}>
      <FormTextField form={form} field="email" type="email" hint="Email" autoComplete="email" testId="user-reset-email" />
      <button type="submit" className="vemba-button profile-form-button profile-form-pill" disabled={vm.isSending || !canWrite} aria-busy={vm.isSending} data-testid="user-reset-submit">
        Reset
      </button>
    </ProfileFormPage>
  );
}
