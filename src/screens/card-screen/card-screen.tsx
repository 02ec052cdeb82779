import { useEffect, useLayoutEffect, useRef } from "react";
import { IonSpinner } from "../../widgets/ionic/ion-spinner";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { CardSubVM } from "../../viewModal/card/card-sub-vm";
import { CardVM } from "../../viewModal/card/card-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CardCommentsBottomSheet } from "../../widgets/card-screen/card-comments-bottom-sheet";
import { ConnectionBar } from "../../widgets/connection-bar";
import { CommentsPanelController } from "../../widgets/card-screen/comments-panel-controller";
import { usePanelCoversScreen } from "../../widgets/card-screen/use-panel-covers-screen";
import { showCreateCommentBottomSheet } from "../../widgets/comments/compose/create-comment-bottom-sheet";
import { CardBar } from "./card-app-bar";
import { CardContent } from "./card-content";
import "./card-screen.css";

export interface CardScreenProps {
  readonly cardId: string;
  readonly padId: string;
  /** Opens with the comment panel at full height (the card sheet's "Comments"). */
  readonly isExpandCommentsPanel?: boolean;
}

/** One card in full, live through its own subscription, with its comments in a panel at the bottom. */
export function CardScreen({ cardId, isExpandCommentsPanel = false }: CardScreenProps) {
  const subscription = useListenable(useViewModel(() => new CardSubVM(cardId)));
  const { card } = useListenable(useViewModel(() => new CardVM(cardId)));
  const panel = useViewModel(() => new CommentsPanelController(window.innerHeight, isExpandCommentsPanel));
  // Until the card is mirrored there is no panel to draw, however high it stands.
  const panelCoversCard = usePanelCoversScreen(panel) && card !== undefined;
  const root = useRef<HTMLDivElement>(null);
  const statusBar = useRef<HTMLDivElement>(null);

  // The open panel fills the screen below the status bar, whatever the screen's height becomes.
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const measure = () => (panel.upperBound = element.clientHeight - (statusBar.current?.offsetHeight ?? 0));
    measure();
    // The screen fills the window: it changes size only when the window does.
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [panel]);

  const { errorMessage } = subscription;
  useEffect(() => {
    if (errorMessage !== undefined) void ScaffoldStateExt.showError(errorMessage);
  }, [errorMessage]);

  const createAComment = async () => {
    await panel.expand();
    await showCreateCommentBottomSheet(cardId);
  };

  return (
    <div ref={root} className="card-screen" data-testid="card-screen" data-card-id={cardId}>
      <div ref={statusBar} className="card-screen-status-bar" aria-hidden="true" />
      {/* Hidden under the panel at its full height, the bar and the card must not be reached by a screen reader or Tab either. */}
      <div className="card-screen-scroll" data-testid="card-screen-scroll" inert={panelCoversCard}>
        <CardBar card={card} onComment={() => void createAComment()} />
        <ConnectionBar />
        {subscription.isLoading ? (
          <div className="card-screen-loading" role="progressbar" aria-label="Loading the card" data-testid="card-screen-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <CardContent card={card} />
        )}
      </div>
      <CardCommentsBottomSheet controller={panel} cardId={cardId} card={card} />
    </div>
  );
}
