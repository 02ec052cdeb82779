import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import "./ionic-elements";

defineCustomElement();

/** Ionic's spinner; "crescent" is the one the app shows while it loads. */
export function IonSpinner({ name }: { readonly name: "crescent" }) {
  return <ion-spinner name={name} />;
}
