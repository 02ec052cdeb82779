/*
 * Draws the top bar of the card screen and decides which actions it offers. The outer component
 * handles a card that is not there yet, and the inner one builds the buttons for a card that is.
 * Settings and edit look the card up again when tapped, while commenting is left to the screen
 * through a callback.
 */
import type { ReactNode } from "react";
import { CardsCollection } from "../../collections/cards-collection";
import type { CardModel } from "../../models/card-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import { openCardSettings } from "../../widgets/board/card-settings-button";
import { IconButton } from "../../widgets/buttons/icon-button";
import { CommentIcon } from "../../widgets/icons/comment-icon";
import { EditIcon } from "../../widgets/icons/edit-icon";
import { SimpleSliverAppBar } from "../../widgets/sliver-app-bar";
import { UserPermissionWidget } from "../../widgets/user-permission-widget";

export interface CardBarProps {
  /** Absent while the card is not mirrored: the bar then has no actions. */
  readonly card: CardModel | undefined;
  readonly onComment: () => void;
}

/** The card screen's bar: back, and the card's settings, comment and edit actions (only settings on an archived card). */
export function CardBar({ card, onComment }: CardBarProps) {
  return (
    <SimpleSliverAppBar
      testId="card-bar"
      leading={<IconButton icon="arrowBack" label="Back" onClick={() => NavigationService.pop()} testId="card-back" />}
      actions={card === undefined ? undefined : <CardBarActions card={card} onComment={onComment} />}
    />
  );
}

function CardBarActions({ card, onComment }: { readonly card: CardModel; readonly onComment: () => void }) {
  // Both permission checks below ask about the card's topic, not the card itself; a card without
  // one still yields a string for them.
  const padId = card.topicId ?? "";
  // The sheet acts on the card as the mirror holds it at the tap, not as this bar last drew it.
  const settings = (
    <IconButton
      icon="moreVert"
      label="Card actions"
      onClick={() => {
        // The card may have gone from the collection since the last render; the tap then does
        // nothing.
        const current = CardsCollection.findOneById(card.id);
        if (current !== undefined) void openCardSettings(current, true);
      }}
      testId="card-bar-settings"
    />
  );
  // Leaves before the permission-wrapped buttons, so an archived card offers neither commenting
  // nor editing, whatever the person's rights.
  if (card.isArchived) return settings;
  const edit = () => {
    // Read afresh for the same reason as in settings: the update route receives the card object
    // itself, so the drawn one could start the edit from outdated content.
    const current = CardsCollection.findOneById(card.id);
    if (current !== undefined) void NavigationService.pushNamed("updateCard", { card: current });
  };
  return (
    <>
      {settings}
      <UserPermissionWidget resourceId={padId} policy="createCommentPolicy">
        <BarButton label="Write a comment" onClick={onComment} testId="card-bar-comment">
          <CommentIcon />
        </BarButton>
      </UserPermissionWidget>
      <UserPermissionWidget resourceId={padId} policy="updateCardPolicy">
        <BarButton label="Edit card" onClick={edit} testId="card-bar-edit">
          <EditIcon />
        </BarButton>
      </UserPermissionWidget>
    </>
  );
}

/**
 * Takes its icon as children, for icons that are components of their own, and shares the
 * "icon-button" class. With only an icon inside, the label has to serve as both the accessible
 * name and the tooltip.
 */
function BarButton({ label, onClick, testId, children }: { readonly label: string; readonly onClick: () => void; readonly testId: string; readonly children: ReactNode }) {
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onClick={onClick} data-testid={testId}>
      {children}
    </button>
  );
}
