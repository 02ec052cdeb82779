const returnKeyframes: Keyframe[] = [{ transform: "translateX(-30%)", opacity: 0.6 }, { transform: "none", opacity: 1 }];
const returnTiming: KeyframeAnimationOptions = { duration: 280, easing: "cubic-bezier(0.36, 0.66, 0.04, 1)" };

/**
 * Slides a page back in from the left when the page above it is popped. The popped page
 * unmounts at once (its screen must not outlive its route), so the motion is carried by the
 * page the user returns to.
 */
export function playReturnAnimation(layer: HTMLElement): void {
  // Browsers without the Web Animations API (and test DOMs) simply show the page.
  if (typeof layer.animate !== "function" || matchMedia("(prefers-reduced-motion: reduce)").matches) return;
  // A page uncovered by a swipe has been in view all along.
  if (layer.dataset.revealed !== undefined) return;
  layer.animate(returnKeyframes, returnTiming);
}
