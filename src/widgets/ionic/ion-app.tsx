import type { HTMLAttributes, ReactNode } from "react";
import "./ionic-elements";

// Ionic's web components are used as they are, without its React wrapper package: that package's
// entry brings every one of its component wrappers (tabs, navigation, back button, icons...) into
// the first screen's code, which the page would evaluate before the sign-in field can show.

type IonAppProps = HTMLAttributes<HTMLElement> & { readonly children: ReactNode; readonly [data: `data-${string}`]: string };

/**
 * Ionic's application shell: the root element its styles and gestures expect. It carries the page
 * class Ionic gives it from the start, so the first screen is laid out the same before Ionic has
 * been set up and the element upgraded.
 */
export function IonApp(props: IonAppProps) {
  return <ion-app className="ion-page" {...props} />;
}
