import { toastController, type ToastOptions } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { setupIonic } from "./ionic-setup";

export { setupIonic };

/** Ionic's toast, built with Ionic set up; loaded once the first screen is drawn (see scaffold-state-ext). */
export function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  setupIonic();
  defineToast();
  return toastController.create(options);
}
