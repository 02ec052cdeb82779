/*
 * Asks for an e-mail address in a dialog and hands it back as the result of the route that shows
 * it. `showEmailCardPopup` pushes the route, the form checks the address on submit, and closing
 * with the address settles the promise the caller holds. No mail is sent here.
 */
import { useState, type FormEvent } from "react";
import { Validators } from "../../helpers/validators";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { OutlinedTextField } from "../outlined-text-field";
import { useCloseRoute } from "../use-close-route";
import "./popup-configuration.css";

export const INVALID_EMAIL_MESSAGE = "Please enter valid email";

/** Asks for the address to mail a card to; closes with the address only once it is valid. */
export function EmailCardPopup() {
  const close = useCloseRoute();
  const [address, setAddress] = useState("");
  // Set by a failed submit and cleared by the next edit, so the message does not linger over an
  // address being corrected.
  const [error, setError] = useState<string | undefined>();
  const send = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!Validators.isEmail(address)) {
      setError(INVALID_EMAIL_MESSAGE);
      return;
    }
    close(address);
  };
  // `noValidate` turns off the browser's own e-mail check, so `Validators.isEmail` alone decides
  // and its message appears in the field.
  return (
    <form className="card-popup" onSubmit={send} noValidate data-testid="email-card-popup">
      <h2 className="card-popup-title">Email Card</h2>
      <OutlinedTextField
        hint="Email"
        type="email"
        value={address}
        onChange={(value) => {
          setAddress(value);
          setError(undefined);
        }}
        error={error}
        autoFocus
        autoComplete="email"
        testId="email-card-address"
      />
      <hr className="card-popup-divider" />
      <button type="submit" className="card-popup-button" data-testid="email-card-send">
        Send
      </button>
    </form>
  );
}

/** Opens the e-mail dialog; resolves with a valid address, or nothing when it is dismissed. */
export function showEmailCardPopup(): Promise<string | undefined> {
  return NavigationService.push<string>(
    new NavigatorRoute<string>({ settings: { name: "emailCardPopup" }, presentation: "dialog", label: "Email Card", build: () => <EmailCardPopup /> }),
  );
}
