import { lazy, Suspense, type ReactNode } from "react";
import { isTaskCardRecord, isTextCardRecord } from "../../models/card-record-kind";
import { CardType } from "../../models/card-type";
import type { RouteArguments } from "../../services/navigation/navigator-route";
import { CenteredProgress } from "../../widgets/progress-ring";
import type { ComposerRequest } from "./card-composer-screens";

// The editor and the composers load when a composer first opens, not with the first screen.
const CardComposer = lazy(() => import("./card-composer-screens"));

function composerScreen(request: ComposerRequest): ReactNode {
  return (
    <Suspense fallback={<CenteredProgress label="Opening the composer" testId="composer-loading" />}>
      <CardComposer request={request} />
    </Suspense>
  );
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The composer of the route "createCard" ({padId, type, columnId?}); nothing for a kind without one. */
export function createCardScreen(args: RouteArguments): ReactNode | undefined {
  const padId = text(args["padId"]);
  if (padId === undefined) return undefined;
  const columnId = text(args["columnId"]);
  if (args["type"] === CardType.text) return composerScreen({ kind: "createText", padId, columnId });
  if (args["type"] === CardType.task) return composerScreen({ kind: "createTask", padId, columnId });
  return undefined;
}

/** The composer of the route "updateCard" ({card}); nothing for a kind without one. */
export function updateCardScreen(args: RouteArguments): ReactNode | undefined {
  const card = args["card"];
  if (isTaskCardRecord(card)) return composerScreen({ kind: "editTask", card });
  // Only a "vemba" card is a text card to edit; other kinds are read as text records only to be shown.
  if (isTextCardRecord(card) && card.rawType === CardType.text) return composerScreen({ kind: "editText", card });
  return undefined;
}
