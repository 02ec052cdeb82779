/*
 * Shows two pages in one horizontal scroller and keeps a tab bar in step with it. The scroll
 * offset is the source of truth: picking a tab merely scrolls, and the scroll listener in
 * `useSwipedPage` turns the offset into the selected index. That index returns to the tab bar and
 * makes the page out of view inert. Both pages share the one view model made here.
 */
import { useEffect, useId, useRef, useState } from "react";
import { CurrentUserProfileActionVM } from "../../viewModal/current-user-profile-action-vm";
import { useViewModel } from "../../viewModal/use-view-model";
import { ProfileTabBar, type ProfileTab } from "../../widgets/profile/profile-tab-bar";
import { ProfilePage } from "./profile-page";
import { SettingPage } from "./setting-page";
import "./profile-screen.css";

/**
 * The order must match the page array in `ProfileScreen`, since tabs, panels and scroll positions
 * are paired by index alone.
 */
const tabs: readonly Omit<ProfileTab, "panelId">[] = [
  { label: "Profile", icon: "person", testId: "profile-tab-profile" },
  { label: "Settings", icon: "settings", testId: "profile-tab-settings" },
];

/** The profile (route "profile"): the user's profile and the settings, side by side, swiped or picked from the tabs. */
export function ProfileScreen() {
  const vm = useViewModel(() => new CurrentUserProfileActionVM());
  const idPrefix = useId();
  const pages = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const selected = useSwipedPage(pages, indicator);
  const panelId = (index: number) => `${idPrefix}-panel-${index}`;
  const select = (index: number) => {
    const element = pages.current;
    const instant = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    // Sets no state: the scroll events this causes change the selection. In a scroller 400 px
    // wide, index 1 goes to offset 400.
    element?.scrollTo({ left: index * element.clientWidth, behavior: instant ? "instant" : "smooth" });
  };
  return (
    <div className="profile-screen" data-testid="profile-screen">
      <div ref={pages} className="profile-screen-pages" data-testid="profile-pages">
        {[<ProfilePage key="profile" vm={vm} />, <SettingPage key="settings" vm={vm} />].map((page, index) => (
          <section
            key={page.key}
            id={panelId(index)}
            className="profile-screen-page"
            role="tabpanel"
            aria-labelledby={`${idPrefix}-${tabs[index]?.testId}`}
            inert={index !== selected}
          >
            {page}
          </section>
        ))}
      </div>
      <ProfileTabBar tabs={tabs.map((tab, index) => ({ ...tab, panelId: panelId(index) }))} selected={selected} onSelect={select} indicator={indicator} idPrefix={idPrefix} />
    </div>
  );
}

/**
 * The page in view among horizontally snapping `pages`; the selection line follows the swipe
 * frame by frame by transform, the selected tab changes once the nearer page has changed.
 */
function useSwipedPage(pages: React.RefObject<HTMLDivElement | null>, indicator: React.RefObject<HTMLDivElement | null>): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    const element = pages.current;
    if (element === null) return;
    let frame = 0;
    const follow = () => {
      frame = 0;
      // A scroller without width would give 0 / 0, which is NaN, so it counts as page 0. Otherwise
      // 240 px of 400 gives 0.6, which rounds to page 1.
      const position = element.clientWidth === 0 ? 0 : element.scrollLeft / element.clientWidth;
      indicator.current?.style.setProperty("--profile-tab-position", String(position));
      setSelected(Math.round(position));
    };
    const onScroll = () => {
      // A non-zero `frame` means an update is already waiting, so a burst of scroll events costs
      // one update per frame; `follow` sets it back to 0.
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      // Without this a waiting frame could still run `follow` after the unmount.
      cancelAnimationFrame(frame);
    };
  }, [pages, indicator]);
  return selected;
}
