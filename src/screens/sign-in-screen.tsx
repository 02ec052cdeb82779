/*
 * Collects a user name or e-mail and a password, checks them and passes them to the view model,
 * which does the signing in. Failures come back through the `showSignedOutError` callback, not as
 * a result of the call. The ways out differ: the forgotten-password page is pushed on top, so back
 * returns here, while switching to sign-up replaces this page, so the two do not pile up.
 */
import { NavigationService } from "../services/navigation/navigation-service";
import { SignedOutFields } from "../viewModal/signed-out-fields";
import { SignInVM } from "../viewModal/sign-in-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { FormTextField } from "../widgets/form-text-field";
import { SignedOutActions, showSignedOutError } from "../widgets/signed-out-actions";
import { SignedOutForm } from "../widgets/signed-out-form";
import { useValidatedForm } from "../widgets/use-validated-form";

/**
 * The keys name the form's fields: the inputs and `form.values` use the same ones.
 */
const rules = { user: SignedOutFields.userNameOrEmail, password: SignedOutFields.password };

/** Sign-in with a user name or e-mail and a password, or with Google (route "login"). */
export function SignInScreen() {
  const vm = useListenable(useViewModel(() => new SignInVM()));
  // The returned draft is keyed like `rules`; what is typed here goes to `SignedOutActions`
  // without the password.
  const form = useValidatedForm(rules, vm.returnedDraft);

  const signIn = () => {
    // While loading, the submit ends before validation, so no second sign-in starts and no field
    // messages change.
    if (vm.isLoading || !form.validate()) return;
    vm.signIn(form.values.user, form.values.password, showSignedOutError);
  };

  return (
    <SignedOutForm onSubmit={signIn} testId="sign-in-screen">
      <FormTextField form={form} field="user" hint="Username or email" autoFocus autoComplete="username" testId="sign-in-user" />
      <div className="signed-out-gap-10" />
      <FormTextField
        form={form}
        field="password"
        hint="Password"
        type="password"
        autoComplete="current-password"
        testId="sign-in-password"
        trailing={
          <button
            type="button"
            className="signed-out-field-link"
            disabled={vm.isLoading}
            onClick={() => void NavigationService.pushNamed("forgotPassword")}
            data-testid="sign-in-forgot"
          >
            Forgot?
          </button>
        }
      />
      <SignedOutActions
        vm={vm}
        submitLabel="Sign in"
        googleLabel="Sign in with Google"
        typed={{ user: form.values.user }}
        switchText="I do not have an account "
        switchLink="Sign Up"
        onSwitch={() => void NavigationService.popAndPushNamed("signUp")}
        testId="sign-in"
      />
    </SignedOutForm>
  );
}
