import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { listenToPlugin } from "./plugin-listener";
import type { SoftKeyboard } from "./soft-keyboard";

/**
 * The keyboard plugin in the shells. It has no browser fallback; there the keyboard's height is
 * what it hides of the layout viewport, as the visual viewport reports it.
 */
export class CapacitorSoftKeyboard implements SoftKeyboard {
  onHeightChange(listener: (height: number) => void): () => void {
    return Capacitor.isNativePlatform() ? listenNatively(listener) : listenToViewport(listener);
  }

  hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) return Keyboard.hide();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return Promise.resolve();
  }
}

function listenNatively(listener: (height: number) => void): () => void {
  const removeShow = listenToPlugin(() => Keyboard.addListener("keyboardWillShow", (info) => listener(info.keyboardHeight)));
  const removeHide = listenToPlugin(() => Keyboard.addListener("keyboardWillHide", () => listener(0)));
  return () => {
    removeShow();
    removeHide();
  };
}

function listenToViewport(listener: (height: number) => void): () => void {
  const viewport = window.visualViewport;
  // Older WebViews have no visual viewport at all (undefined, not null).
  if (viewport === null || viewport === undefined) return () => undefined;
  let last = 0;
  const onResize = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    if (height === last) return;
    last = height;
    listener(height);
  };
  viewport.addEventListener("resize", onResize);
  return () => viewport.removeEventListener("resize", onResize);
}
