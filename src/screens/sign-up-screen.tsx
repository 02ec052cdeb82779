/*
 * Collects the details of a new account, validates them and passes the whole set of values to the
 * view model. The form, the view model and `SignedOutActions` work together as on the sign-in
 * screen: failures arrive through a callback, and switching to sign-in replaces this page. The
 * link back uses the route "login".
 */
import { NavigationService } from "../services/navigation/navigation-service";
import { SignedOutFields } from "../viewModal/signed-out-fields";
import { SignUpVM } from "../viewModal/sign-up-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { FormTextField } from "../widgets/form-text-field";
import { SignedOutActions, showSignedOutError } from "../widgets/signed-out-actions";
import { SignedOutForm } from "../widgets/signed-out-form";
import { useValidatedForm } from "../widgets/use-validated-form";

/**
 * These keys are also the shape of the object given to `vm.signUp`, so renaming one means changing
 * the inputs, the `typed` object and the view model too. The real name has its own rule because
 * each field of the form is looked up here.
 */
const rules = {
  username: SignedOutFields.username,
  fullname: SignedOutFields.optional,
  email: SignedOutFields.email,
  password: SignedOutFields.password,
};

/** A new account with a user name, an optional real name, an e-mail and a password, or with Google (route "signUp"). */
export function SignUpScreen() {
  const vm = useListenable(useViewModel(() => new SignUpVM()));
  // The draft can bring back the user name, real name and e-mail; the password is not among the
  // values handed to `SignedOutActions`.
  const form = useValidatedForm(rules, vm.returnedDraft);

  const signUp = () => {
    // Stops a repeated submit from creating a second request while the first is still loading.
    if (vm.isLoading || !form.validate()) return;
    vm.signUp(form.values, showSignedOutError);
  };

  return (
    <SignedOutForm onSubmit={signUp} testId="sign-up-screen">
      <FormTextField form={form} field="username" hint="Username" autoFocus autoComplete="username" testId="sign-up-username" />
      <div className="signed-out-gap-10" />
      <FormTextField form={form} field="fullname" hint="Real name (optional)" autoComplete="name" testId="sign-up-fullname" />
      <div className="signed-out-gap-10" />
      <FormTextField form={form} field="email" hint="Email" type="email" autoComplete="email" testId="sign-up-email" />
      <div className="signed-out-gap-10" />
      <FormTextField
        form={form}
        field="password"
        hint="Password"
        type="password"
        autoComplete="new-password"
        testId="sign-up-password"
      />
      <SignedOutActions
        vm={vm}
        submitLabel="Sign up"
        googleLabel="Sign up with Google"
        typed={{ username: form.values.username, fullname: form.values.fullname, email: form.values.email }}
        switchText="I have an account "
        switchLink="Sign In"
        onSwitch={() => void NavigationService.popAndPushNamed("login")}
        testId="sign-up"
      />
    </SignedOutForm>
  );
}
