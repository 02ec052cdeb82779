import { useEffect, useState } from "react";
import { CardsCollection } from "../../collections/cards-collection";
import { currentRouteNavigatorObserver } from "../../services/navigation/current-route-navigator-observer";
import type { PadVM } from "../../viewModal/pad/pad-vm";
import { useListenable } from "../../viewModal/use-listenable";

/** The hint waits this long after each change before it shows or hides, so it does not flicker during navigation. */
export const HINT_SETTLE_MS = 500;

/** Invites a first card while the board's pad has none and the board is the screen on top. */
export function DashboardMakeAVembaTooltip({ padId, padVM }: { readonly padId: string; readonly padVM: PadVM }) {
  const { isShowArchivedContent } = useListenable(padVM);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let mounted = true;
    const updateState = () => {
      setTimeout(() => {
        if (!mounted) return;
        const onTop = currentRouteNavigatorObserver.currentRoute?.name === "dashboard";
        setVisible(onTop && CardsCollection.findOne((card) => card.topicId === padId) === undefined);
      }, HINT_SETTLE_MS);
    };
    updateState();
    currentRouteNavigatorObserver.addListener(updateState);
    const stopCards = CardsCollection.stream.listen((event) => {
      if (event.kind !== "update") updateState();
    });
    return () => {
      mounted = false;
      currentRouteNavigatorObserver.removeListener(updateState);
      stopCards();
    };
  }, [padId]);

  // Archive mode hides the hint until the next route change or card arrival decides again.
  useEffect(() => {
    if (isShowArchivedContent) setVisible(false);
  }, [isShowArchivedContent]);

  if (!visible || isShowArchivedContent) return null;
  return <MakeAVembaTooltip />;
}

/** The hint's bubble, with its pointer at the add button. */
export function MakeAVembaTooltip() {
  return (
    <div className="make-vemba-tooltip" role="note" data-testid="make-vemba-hint">
      <div className="make-vemba-tooltip-bubble">
        <strong>Make a vemba!</strong>
        <span>Use &apos;plus&apos; button to open a composer to get started.</span>
      </div>
      <svg className="make-vemba-tooltip-pointer" width="30" height="20" viewBox="0 0 30 20" aria-hidden="true">
        <path d="M0 0H30L15 20Z" />
      </svg>
    </div>
  );
}
