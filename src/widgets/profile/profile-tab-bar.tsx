import type { KeyboardEvent, RefObject } from "react";
import { Icon, type IconName } from "../icon";
import "./profile-tab-bar.css";

export interface ProfileTab {
  readonly label: string;
  readonly icon: IconName;
  readonly testId: string;
  /** The id of the page the tab shows. */
  readonly panelId: string;
}

export interface ProfileTabBarProps {
  readonly tabs: readonly ProfileTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The selection line; its owner moves it with the pages as they are swiped. */
  readonly indicator: RefObject<HTMLDivElement | null>;
  readonly idPrefix: string;
}

/** The tabs along the bottom, above the system's inset, with the selection line along the selected tab's top edge. */
export function ProfileTabBar({ tabs, selected, onSelect, indicator, idPrefix }: ProfileTabBarProps) {
  return (
    <nav className="profile-tab-bar" style={{ ["--profile-tab-count" as string]: tabs.length }}>
      <div ref={indicator} className="profile-tab-indicator" aria-hidden="true" data-testid="profile-tab-indicator" />
      {/* The arrow keys move between tabs, as in every tab list. */}
      <div className="profile-tabs" role="tablist" aria-label="Profile pages" onKeyDown={(event) => moveWithArrows(event, selected, tabs.length, onSelect)}>
        {tabs.map((tab, index) => (
          <button
            key={tab.testId}
            id={`${idPrefix}-${tab.testId}`}
            type="button"
            role="tab"
            className="profile-tab"
            aria-label={tab.label}
            aria-selected={index === selected}
            aria-controls={tab.panelId}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => onSelect(index)}
            data-testid={tab.testId}
          >
            <Icon name={tab.icon} size={26} />
          </button>
        ))}
      </div>
    </nav>
  );
}

function moveWithArrows(event: KeyboardEvent<HTMLElement>, selected: number, count: number, onSelect: (index: number) => void): void {
  const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
  const next = selected + step;
  if (step === 0 || next < 0 || next >= count) return;
  event.preventDefault();
  onSelect(next);
  event.currentTarget.querySelectorAll<HTMLElement>("[role=tab]")[next]?.focus();
}
