import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import { setupIonic } from "../../extensions/ionic-setup";
import "./ionic-elements";

// The spinner takes its look from Ionic's mode.
setupIonic();
defineCustomElement();

/**
 * Ionic's spinner; "crescent" is the one the app shows while it loads. Ionic gives the element
 * the progress-bar role but no name, so it is hidden from screen readers: every place that shows
 * it wraps it in a progress bar of its own that says what is loading.
 */
export function IonSpinner({ name }: { readonly name: "crescent" }) {
  return <ion-spinner name={name} aria-hidden="true" />;
}
