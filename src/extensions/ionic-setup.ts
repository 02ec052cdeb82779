import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";

let setUp = false;

/**
 * Sets Ionic up the first time it is needed: before the first Ionic element or controller is used,
 * or once the first screen has been drawn, whichever comes first. Its set-up reads the tab's
 * session storage (a round trip to the browser the first time), probes the platform with media
 * queries and marks the whole page with its mode and platform, which restyles all of it; none of
 * that is needed to draw the first screen, whose own styles do not depend on those marks.
 */
export function setupIonic(): void {
  if (setUp) return;
  setUp = true;
  // Ionic's style sheets hide its elements until they are hydrated, unless the page says it uses
  // the custom-elements build, which never hydrates.
  document.documentElement.classList.add("ion-ce");
  // Our navigator owns the back button; the toolkit's own handling would pop its overlays twice.
  initialize({ hardwareBackButton: false });
  defineIonApp();
}
