import { useEffect, useState } from "react";
import { softKeyboard } from "../../../platform/soft-keyboard";

/**
 * How much of the page the on-screen keyboard covers, in CSS px. A shell that shrinks the web
 * view for the keyboard has made room already, so only what the shrinking left covered counts;
 * a browser that lays the keyboard over the page reports all of it.
 */
export function useKeyboardCover(): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    let keyboard = 0;
    let heightWithoutKeyboard = window.innerHeight;
    const update = () => {
      if (keyboard === 0) heightWithoutKeyboard = window.innerHeight;
      const shrunk = Math.max(0, heightWithoutKeyboard - window.innerHeight);
      setCover(Math.max(0, keyboard - shrunk));
    };
    const stop = softKeyboard.get().onHeightChange((height) => {
      keyboard = height;
      update();
    });
    window.addEventListener("resize", update);
    return () => {
      stop();
      window.removeEventListener("resize", update);
    };
  }, []);
  return cover;
}
