import { useEffect } from "react";
import { ScaffoldStateExt } from "../extensions/scaffold-state-ext";
import { NavigationService } from "../services/navigation/navigation-service";
import type { DraftValues } from "../viewModal/signed-out-draft";
import type { SignedOutRequestVM } from "../viewModal/signed-out-request-vm";
import { GoogleButton } from "./google-button";
import { SubmitButton, SwitchLine } from "./signed-out-form";

export interface SignedOutActionsProps {
  readonly vm: SignedOutRequestVM;
  /** The main button's label; the form's submission runs its request. */
  readonly submitLabel: string;
  readonly googleLabel: string;
  /** What the form holds (no password), shown again if a Google sign-in leaves the app and returns without an account. */
  readonly typed: DraftValues;
  /** The closing sentence and its link to the other signed-out screen. */
  readonly switchText: string;
  readonly switchLink: string;
  readonly onSwitch: () => void;
  /** Prefix of the buttons' test ids: "-submit", "-google", "-switch". */
  readonly testId: string;
}

/** Shows a failure of a signed-out request in the red snack bar. */
export const showSignedOutError = (text: string) => void ScaffoldStateExt.showError(text);

/**
 * The buttons under the sign-in and sign-up fields: the main one, Google, and the way to the
 * other screen, all held while a request runs (its late answer would otherwise land on another
 * screen). Also finishes a Google sign-in that came back to this start of the app.
 */
export function SignedOutActions({ vm, submitLabel, googleLabel, typed, switchText, switchLink, onSwitch, testId }: SignedOutActionsProps) {
  useEffect(() => void vm.continueReturnedGoogleSignIn(showSignedOutError, (route) => void NavigationService.popAndPushNamed(route)), [vm]);
  return (
    <>
      <div className="signed-out-gap-5" />
      <SubmitButton label={submitLabel} loading={vm.isLoading} testId={`${testId}-submit`} />
      <GoogleButton label={googleLabel} enabled={!vm.isLoading} onPressed={() => vm.signInWithGoogle(showSignedOutError, typed)} testId={`${testId}-google`} />
      <div className="signed-out-gap-5" />
      <SwitchLine text={switchText} link={switchLink} enabled={!vm.isLoading} onPressed={onSwitch} testId={`${testId}-switch`} />
    </>
  );
}
