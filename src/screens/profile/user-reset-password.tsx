import { Validators } from "../../helpers/validators";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import type { FieldRule } from "../../viewModal/signed-out-fields";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserResetPasswordVM } from "../../viewModal/user-reset-password-vm";
import { ConnectionBar } from "../../widgets/connection-bar";
import { FormTextField } from "../../widgets/form-text-field";
import { SimpleSliverAppBar } from "../../widgets/sliver-app-bar";
import { useValidatedForm } from "../../widgets/use-validated-form";
import "./profile-form.css";

const rules: Readonly<Record<"email", FieldRule>> = {
  email: (text) => (Validators.isEmail(text) ? undefined : "Please enter a valid email"),
};

/** Puts the reset page where the password page was, at once: back then returns to the settings. */
export function replaceWithUserResetPassword(): void {
  void NavigationService.pushReplacement(new NavigatorRoute({ settings: { name: "userResetPassword" }, animated: false, build: () => <UserResetPassword /> }));
}

/** Asks for a password reset mail from within the profile; the page stays for another request. */
export function UserResetPassword() {
  const vm = useListenable(useViewModel(() => new UserResetPasswordVM()));
  const { canWrite } = useConnectionStatus();
  const form = useValidatedForm(rules, { email: vm.suggestedEmail });

  const resetPassword = async () => {
    if (vm.isSending || !form.validate()) return;
    await vm.resetPassword(form.values.email.trim(), {
      onDone: (text) => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        void ScaffoldStateExt.showMessage(text);
      },
      onError: (text) => void ScaffoldStateExt.showError(text),
    });
  };

  return (
    <div className="profile-form-page" data-testid="user-reset-password">
      <SimpleSliverAppBar title="Reset Password" />
      <ConnectionBar />
      <form
        className="profile-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void resetPassword();
        }}
      >
        <FormTextField form={form} field="email" type="email" hint="Email" autoComplete="email" testId="user-reset-email" />
        <button type="submit" className="vemba-button profile-form-button profile-form-pill" disabled={vm.isSending || !canWrite} aria-busy={vm.isSending} data-testid="user-reset-submit">
          Reset
        </button>
      </form>
    </div>
  );
}
