import type { CardModel } from "../../models/card-model";
import { SettingButton } from "../buttons/setting-buttons";
import { ShowBottomSheet } from "../sheets/bottom-sheet";
import { runCardAction, type TileMoves } from "./card-actions";
import { CardSettingsBottomSheet, type CardAction, type CardMoves } from "./card-settings-bottom-sheet";

export interface CardSettingsButtonProps {
  readonly card: CardModel;
  /** The moves a board tile offers besides its drag. */
  readonly moves?: CardMoves & TileMoves;
  readonly hideEdit?: boolean;
}

/** Opens the card's settings sheet and runs the chosen action once the sheet has closed. */
export async function openCardSettings(card: CardModel, hideEdit: boolean, moves?: CardMoves & TileMoves): Promise<void> {
  const action = await ShowBottomSheet.showRoundedModalBottomSheet<CardAction>(
    <CardSettingsBottomSheet card={card} hideEdit={hideEdit} moves={moves} />,
    { name: "cardSettings", label: "Card actions" },
  );
  if (action !== undefined) await runCardAction(card, action, moves);
}

/** The "more" button of a card. */
export function CardSettingsButton({ card, moves, hideEdit = false }: CardSettingsButtonProps) {
  return <SettingButton label="Card actions" onPressed={() => void openCardSettings(card, hideEdit, moves)} testId="card-settings-button" />;
}
