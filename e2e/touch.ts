/*
 * Plays a finger that stays on the screen between events, for gestures that a tap cannot make.
 * `touchDown` opens a CDP session that the returned calls share, and `drag` builds a whole gesture
 * on it.
 */
import type { Page } from "@playwright/test";

/** One finger on the touch screen, through CDP since Playwright's touchscreen only taps. */
export async function touchDown(page: Page, x: number, y: number) {
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  return {
    moveTo: (to: { x: number; y: number }) => touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] }),
    // Ends the session too, so the finger cannot be moved after this.
    lift: async () => {
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await touch.detach();
    },
  };
}

/** A one-finger drag by `distance` pixels. */
export async function drag(page: Page, x: number, y: number, distance: number, axis: "x" | "y" = "y"): Promise<void> {
  const finger = await touchDown(page, x, y);
  // Eight equal steps: a distance of 80 moves the finger to 10, 20 and so on up to 80.
  for (let step = 1; step <= 8; step += 1) {
    const moved = (step * distance) / 8;
    await finger.moveTo(axis === "y" ? { x, y: y + moved } : { x: x + moved, y });
  }
  await finger.lift();
}
