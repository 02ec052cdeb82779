import { useEffect, useState } from "react";
import { softKeyboard } from "../../platform/soft-keyboard";

/**
 * How much of the layout the keyboard covers: its height less what the window already shrank
 * by. The shells shrink the web view to the space above the keyboard (nothing is covered); a
 * phone browser leaves the layout as it was and lays the keyboard over it.
 */
export function keyboardOverlap(keyboardHeight: number, windowShrink: number): number {
  return Math.max(0, Math.round(keyboardHeight - Math.max(0, windowShrink)));
}

/** The part of the screen's bottom that the soft keyboard covers, following it as it moves. */
export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const fullHeight = window.innerHeight;
    return softKeyboard.get().onHeightChange((height) => setOverlap(keyboardOverlap(height, fullHeight - window.innerHeight)));
  }, []);
  return overlap;
}
