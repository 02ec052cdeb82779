/*
 * Renders the signed-in home board. The outer component creates the view models and shows either a
 * progress indicator or the loaded board, over an optional background picture. The loaded part
 * takes the pad's first column and switches between its plain card list and search results. The
 * archive flag comes from the pad's view model and the search text from the search's; changing
 * either remounts the content. The content's scroll element reaches descendants through a context.
 */
import { useEffect, useState } from "react";
import { PadsCollection } from "../../collections/pads-collection";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { TeamHelper } from "../../helpers/team-helper";
import { imageCache } from "../../platform/image-cache";
import { NavigationService } from "../../services/navigation/navigation-service";
import { DashboardBackgroundImageVM } from "../../viewModal/dashboard/dashboard-background-image-vm";
import { DashboardSubVM } from "../../viewModal/pad/dashboard-sub-vm";
import { PadVM } from "../../viewModal/pad/pad-vm";
import { SearchPadDireda } from "../../viewModal/pad/search-pad-vembas";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { AddVembaButton } from "../../widgets/board/add-vemba-button";
import { BoardProgress } from "../../widgets/board/board-progress";
import { BoardScrollContext } from "../../widgets/board/board-scroll-context";
import { ColumnCardsWidget } from "../../widgets/board/column-cards-widget";
import { ColumnSearchCardsWidget } from "../../widgets/board/column-search-cards-widget";
import { openMainMenu } from "../../widgets/board/main-menu";
import { DashboardAppBar } from "./app-bar";
import { DashboardMakeAVembaTooltip } from "./make-vemba-tooltip";
import "./dashboard.css";

/** The signed-in home screen: the current team's dashboard pad as one column of cards. */
export function Dashboard() {
  const background = useListenable(useViewModel(() => new DashboardBackgroundImageVM()));
  const dashboard = useListenable(useViewModel(() => new DashboardSubVM()));
  // Handed down without being listened to here: LoadedDashboard subscribes to it.
  const padVM = useViewModel(() => PadVM.forDashboard(TeamHelper.teamId));
  // Decoded pictures of this user's board are not kept once the board is gone.
  useEffect(() => () => void imageCache.get().clearAll(), []);
  return (
    <div className="dashboard" data-testid="dashboard">
      <BackgroundPhotograph address={background.unspalshImage} />
      {dashboard.isLoading ? <BoardProgress testId="dashboard-loading" /> : <LoadedDashboard dashboard={dashboard} padVM={padVM} />}
    </div>
  );
}

/**
 * Mounted only while `isLoading` is false. If loading starts again this component is unmounted,
 * and its search and scroll state start over afterwards.
 */
function LoadedDashboard({ dashboard, padVM }: { readonly dashboard: DashboardSubVM; readonly padVM: PadVM }) {
  const { pad, isShowArchivedContent } = useListenable(padVM);
  // The collection's pad takes precedence over the one the view model holds.
  const padId = PadsCollection.getDahsboard()?.id ?? pad?.id ?? "";
  const search = useListenable(useViewModel(() => new SearchPadDireda(padId)));
  // Kept in state rather than in a ref, so that attaching the element triggers a render that
  // passes it to the context. It is null on the first render, and readers of the context must cope
  // with that.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const { errorMessage } = dashboard;

  // Depends on the message alone, so a render for another reason does not show the same error
  // twice.
  useEffect(() => {
    if (errorMessage !== undefined) void ScaffoldStateExt.showError(errorMessage);
  }, [errorMessage]);

  // Undefined both while there is no pad and when the pad has no columns.
  const column = pad?.getColumns()[0];
  // The order of the cases matters: an error comes first, so that a failed load is not presented
  // as an empty board. The list's key joins column id and archive flag, for example
  // ColumnCardsWidget_c1false for column c1 outside archive mode, so a change of either mounts a
  // new list.
  const buildColumn = () => {
    if (errorMessage !== undefined) return null;
    if (column?.id === undefined) return <p className="dashboard-empty">This board has no column of cards yet.</p>;
    if (search.hasSearchValue) return <ColumnSearchCardsWidget columnId={column.id} search={search} />;
    return (
      <ColumnCardsWidget key={`ColumnCardsWidget_${column.id}${isShowArchivedContent}`} columnId={column.id} padId={padId} isArchived={isShowArchivedContent} />
    );
  };

  // The hint and the add button sit beside the keyed content, not in it, so switching archive mode
  // does not remount them. Search text removes both.
  return (
    <BoardScrollContext value={scrollElement}>
      {/* Another mode or search text builds the content afresh, at the top. */}
      <div
        key={`DashboardContent${isShowArchivedContent}${search.searchValue}`}
        ref={setScrollElement}
        className="dashboard-content"
        data-testid="dashboard-content"
      >
        <DashboardAppBar search={search} openMenu={() => openMainMenu(padVM)} />
        {isShowArchivedContent && (
          <p className="dashboard-mode" data-testid="dashboard-archive-mode">
            Archived cards
          </p>
        )}
        {buildColumn()}
        <div className="dashboard-end-space" />
      </div>
      {!search.hasSearchValue && (
        <>
          <DashboardMakeAVembaTooltip padId={padId} padVM={padVM} />
          <AddVembaButton padVM={padVM} onCreate={(type) => void NavigationService.pushNamed("createCard", { padId, type })} />
        </>
      )}
    </BoardScrollContext>
  );
}

// Only a web address is shown: the server's answer never becomes a script or a local file.
function BackgroundPhotograph({ address }: { readonly address: string | undefined }) {
  if (address === undefined || !/^https?:\/\//i.test(address)) return null;
  return <img className="dashboard-background" src={address} alt="" data-testid="dashboard-background" />;
}
