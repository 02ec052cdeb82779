import type { DetailedHTMLProps, HTMLAttributes } from "react";

type ElementProps<Extra = object> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Extra;

// The Ionic elements the app renders, as React sees them: plain elements with their own attributes.
declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React declares its intrinsic elements in this namespace
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": ElementProps;
      "ion-spinner": ElementProps<{ readonly name?: string }>;
    }
  }
}
