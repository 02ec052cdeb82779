import { useEffect, useRef, type RefObject } from "react";

/** The header's height when fully open. */
export const OPEN_HEIGHT = 320;
/** What stays of it when pinned, below the status bar: the bar's row and the band under it. */
export const PINNED_HEIGHT_BELOW_STATUS_BAR = 120;

/**
 * Follows the scrolling of `scroller` into two custom properties on it, read by the header's
 * styles: `--profile-scrolled` (pixels scrolled, unitless) and `--profile-collapse` (0 open,
 * 1 pinned). Only transforms and opacities depend on them, so a scroll frame restyles and
 * composites but never lays the page out again; writes wait for the next frame, one per frame.
 * `statusBar` is an element as tall as the status bar, measured when the size changes.
 */
export function useCollapsingHeader(scroller: RefObject<HTMLElement | null>, statusBar: RefObject<HTMLElement | null>): void {
  const frame = useRef(0);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let collapseDistance = OPEN_HEIGHT - PINNED_HEIGHT_BELOW_STATUS_BAR;
    const write = () => {
      frame.current = 0;
      const scrolled = Math.max(0, element.scrollTop);
      element.style.setProperty("--profile-scrolled", String(scrolled));
      element.style.setProperty("--profile-collapse", String(Math.min(1, scrolled / collapseDistance)));
    };
    const onScroll = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(write);
    };
    const measure = () => {
      collapseDistance = Math.max(1, OPEN_HEIGHT - PINNED_HEIGHT_BELOW_STATUS_BAR - (statusBar.current?.offsetHeight ?? 0));
      write();
    };
    // Where there is no observer (an old web view), the first measure stands.
    const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    resized?.observe(element);
    if (statusBar.current !== null) resized?.observe(statusBar.current);
    measure();
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      resized?.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, statusBar]);
}
