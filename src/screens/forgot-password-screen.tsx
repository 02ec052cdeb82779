/*
 * Takes an e-mail address, validates it and sends the reset request through a view model, whose
 * answer appears as a message. Once the request has settled, a timer closes the screen, provided
 * it is still mounted and on top. The view model's loading and answered flags drive the submit
 * button.
 */
import { useEffect, useRef } from "react";
import { ScaffoldStateExt } from "../extensions/scaffold-state-ext";
import { currentRouteNavigatorObserver } from "../services/navigation/current-route-navigator-observer";
import { NavigationService } from "../services/navigation/navigation-service";
import { ForgotPasswordVM } from "../viewModal/forgot-password-vm";
import { SignedOutFields } from "../viewModal/signed-out-fields";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { useNavigatorRoute } from "../widgets/navigator-route-context";
import { FormTextField } from "../widgets/form-text-field";
import { SignedOutForm, SubmitButton } from "../widgets/signed-out-form";
import { useValidatedForm } from "../widgets/use-validated-form";
import "./forgot-password-screen.css";

/**
 * The key must match the `field` of the text field below and the name read from `form.values`.
 */
const rules = { email: SignedOutFields.email };

/** How long the outcome of a reset request is shown before the screen returns to the sign-in screen. */
const CLOSE_AFTER_MS = 3000;

/** Asks for a password reset mail (route "forgotPassword"); closes itself once the request is answered. */
export function ForgotPasswordScreen() {
  const vm = useListenable(useViewModel(() => new ForgotPasswordVM()));
  const form = useValidatedForm(rules);
  const route = useNavigatorRoute();
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving by the back arrow before the timer fires must cancel it. Clearing is harmless when no
  // timer was started.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Compares the route object itself, not its name. If another screen was pushed on top during the
  // wait, a pop would close that one instead.
  const closeIfOnTop = () => {
    if (route !== undefined && currentRouteNavigatorObserver.currentRoute === route) NavigationService.pop();
  };

  // The loading check comes first, so a second submit during a request neither validates nor sends
  // again. An invalid address ends here too, before any request. The timer starts after the await,
  // so the waiting time counts from the answer and not from the submit.
  const resetPassword = async () => {
    if (vm.isLoading || !form.validate()) return;
    await vm.resetPassword(form.values.email, {
      onSent: (text) => void ScaffoldStateExt.showMessage(text),
      onError: (text) => void ScaffoldStateExt.showError(text),
    });
    // A screen left while the request ran has already cleared its timer: it must not start one.
    if (!vm.isDisposed) closeTimer.current = setTimeout(closeIfOnTop, CLOSE_AFTER_MS);
  };

  // For the submit button, an answered request takes precedence over the loading flag: it shows
  // "done" even if `isLoading` were still true.
  return (
    <div className="forgot-password-screen">
      <header className="forgot-password-bar">
        <button type="button" className="forgot-password-back" aria-label="Back" onClick={() => NavigationService.pop()} data-testid="forgot-password-back">
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </header>
      <SignedOutForm onSubmit={() => void resetPassword()} testId="forgot-password-form">
        <FormTextField
          form={form}
          field="email"
          hint="Email"
          type="email"
          autoFocus
          autoComplete="email"
          testId="forgot-password-email"
        />
        <div className="signed-out-gap-5" />
        <SubmitButton label="Reset Password" loading={vm.isAnswered ? "done" : vm.isLoading} testId="forgot-password-submit" />
      </SignedOutForm>
    </div>
  );
}
