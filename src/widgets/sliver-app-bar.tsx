import type { ReactNode } from "react";
import { IconButton } from "./buttons/icon-button";
import { useNavigatorRoute } from "./navigator-route-context";
import { useCloseRoute } from "./use-close-route";
import "./sliver-app-bar.css";

export interface SimpleSliverAppBarProps {
  /** The control before the title; without one, a pushed screen gets the back arrow. */
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  /** Drawn under the bar's row, e.g. tabs. */
  readonly bottom?: ReactNode;
  readonly testId?: string;
}

/**
 * The plain app bar at the top of a scrolling screen. It lies in the content's flow, so it
 * scrolls away with it (neither floating back nor pinned).
 */
export function SimpleSliverAppBar({ leading, title, actions, bottom, testId }: SimpleSliverAppBarProps) {
  const shownLeading = leading ?? <ImpliedBackButton />;
  return (
    <header className="simple-sliver-app-bar" data-testid={testId}>
      <div className="simple-sliver-app-bar-row">
        {shownLeading}
        {/* Without a title the space stays, to keep the actions at the end, but no empty heading is announced. */}
        {title === undefined ? <div className="vemba-bar-title" /> : <h1 className="vemba-bar-title">{title}</h1>}
        {actions !== undefined && <div className="simple-sliver-app-bar-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

/** The platform's back control, on every screen above the home route. */
export function ImpliedBackButton() {
  const route = useNavigatorRoute();
  const close = useCloseRoute();
  // The home route is the one named "/"; it has nothing below to go back to.
  const isHome = route === undefined || route.name === "/";
  if (isHome) return <span className="simple-sliver-app-bar-no-leading" />;
  return <IconButton icon="arrowBack" label="Back" onClick={() => close()} testId="app-bar-back" />;
}
