import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { CardModel } from "../../models/card-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import { showAddFilesBottomSheet } from "../sheets/add-files-bottom-sheet";
import type { CardAction } from "./card-settings-bottom-sheet";
import { showEmailCardPopup } from "./email-card-popup";
import { showExportCardToPDF } from "./export-card-to-pdf";

/** The board's own moves of a tile, for the sheet's "Move up" and "Move down". */
export interface TileMoves {
  moveUp(): void;
  moveDown(): void;
}

export const SENDING_MESSAGE = "Sending";
export const SENT_MESSAGE = "The vemba was successfully sent!";
export const EXPORTING_MESSAGE = "Exporting. You'll be notified when you complete";

/**
 * Runs what the settings sheet answered, after it has closed. Snack bars show on whatever screen
 * is on top when the answer arrives, so a failure is never lost with a screen the user left.
 */
export async function runCardAction(card: CardModel, action: CardAction, moves?: TileMoves): Promise<void> {
  switch (action) {
    case "edit":
      void NavigationService.pushNamed("updateCard", { card });
      return;
    case "comments":
      void NavigationService.pushNamed("card", { cardId: card.id, padId: card.topicId, isExpandCommentsPanel: true });
      return;
    case "moveUp":
      moves?.moveUp();
      return;
    case "moveDown":
      moves?.moveDown();
      return;
    case "attach":
      return attach(card);
    case "email":
      return emailCard(card);
    case "pdf":
      return exportToPDF(card);
    case "archive":
      return reportFailure(card.archive());
    case "restore":
      return reportFailure(card.unArchive());
    case "delete":
      return reportFailure(card.delete());
  }
}

async function reportFailure(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (error) {
    await ScaffoldStateExt.showError(error);
  }
}

async function emailCard(card: CardModel): Promise<void> {
  // The dialog closes only with a valid address, so "Sending" never shows for one the server would refuse.
  const address = await showEmailCardPopup();
  if (address === undefined || address.trim() === "") return;
  void ScaffoldStateExt.showMessage(SENDING_MESSAGE);
  try {
    await card.exportAsEmail(address.trim());
    await ScaffoldStateExt.showMessage(SENT_MESSAGE);
  } catch (error) {
    await ScaffoldStateExt.showError(error);
  }
}

async function exportToPDF(card: CardModel): Promise<void> {
  const options = await showExportCardToPDF();
  if (options === undefined) return;
  void ScaffoldStateExt.showMessage(EXPORTING_MESSAGE);
  await reportFailure(card.exportAsPDF(options));
}

async function attach(card: CardModel): Promise<void> {
  const files = await showAddFilesBottomSheet();
  if (files === undefined) return;
  // The files show as uploading on the card meanwhile; should the upload or the attaching fail,
  // they leave the card again and the user is told instead of finding them silently gone.
  card.addFiles(files).catch((error: unknown) => void ScaffoldStateExt.showError(error));
}
