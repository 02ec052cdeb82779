import { initialize, type IonicConfig } from "@ionic/core/components";
import { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";
import type { HTMLAttributes, ReactNode } from "react";
import "./ionic-elements";

// Ionic's web components are used as they are, without its React wrapper package: that package's
// entry brings every one of its component wrappers (tabs, navigation, back button, icons...) into
// the first screen's code, which the page would evaluate before the sign-in field can show.

/** Configures Ionic once, before the first Ionic element renders. */
export function setupIonic(config: IonicConfig): void {
  // Ionic's style sheets hide its elements until they are hydrated, unless the page says it uses
  // the custom-elements build, which never hydrates.
  document.documentElement.classList.add("ion-ce");
  initialize(config);
  defineIonApp();
}

type IonAppProps = HTMLAttributes<HTMLElement> & { readonly children: ReactNode; readonly [data: `data-${string}`]: string };

/** Ionic's application shell: the root element its styles and gestures expect. */
export function IonApp(props: IonAppProps) {
  return <ion-app {...props} />;
}
