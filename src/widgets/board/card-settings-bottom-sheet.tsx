import type { ReactNode } from "react";
import type { CardModel } from "../../models/card-model";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { ArrowDownIcon } from "../icons/arrow-down-icon";
import { ArrowUpIcon } from "../icons/arrow-up-icon";
import { ArchiveIcon } from "../icons/archive-icon";
import { AttachIcon } from "../icons/attach-icon";
import { CommentIcon } from "../icons/comment-icon";
import { DeleteIcon } from "../icons/delete-icon";
import { EditIcon } from "../icons/edit-icon";
import { EmailIcon } from "../icons/email-icon";
import { PdfIcon } from "../icons/pdf-icon";
import { RestoreIcon } from "../icons/restore-icon";
import { BottomSheetWithSwipeLine } from "../sheets/bottom-sheet-with-swipe-line";
import { useCloseRoute } from "../use-close-route";
import { UserPermissionWidget } from "../user-permission-widget";
import "./card-settings-bottom-sheet.css";

/** What the user chose in the card's settings sheet; the opener runs it once the sheet has closed. */
export type CardAction = "edit" | "comments" | "attach" | "email" | "pdf" | "archive" | "restore" | "delete" | "moveUp" | "moveDown";

/** Which moves a card of the board can make without a drag. */
export interface CardMoves {
  readonly canMoveUp: boolean;
  readonly canMoveDown: boolean;
}

export interface CardSettingsBottomSheetProps {
  readonly card: CardModel;
  /** Leaves "Edit" and "Comments" out (the card screen has its own). */
  readonly hideEdit: boolean;
  /** Offers "Move up" and "Move down", the drag's moves for those who cannot drag. */
  readonly moves?: CardMoves;
}

interface Item {
  readonly action: CardAction;
  readonly label: string;
  readonly icon: ReactNode;
  /** Absent for an item everybody may use. */
  readonly policy?: string;
  readonly danger?: boolean;
  readonly dividerBefore?: boolean;
}

function activeItems({ hideEdit, moves }: CardSettingsBottomSheetProps): Item[] {
  return [
    ...(hideEdit
      ? []
      : [
          { action: "edit", label: "Edit", icon: <EditIcon size={22} />, policy: "updateCardPolicy" } as const,
          { action: "comments", label: "Comments", icon: <CommentIcon size={22} /> } as const,
        ]),
    ...(moves?.canMoveUp ? [{ action: "moveUp", label: "Move up", icon: <ArrowUpIcon size={22} />, policy: "updateCardPolicy" } as const] : []),
    ...(moves?.canMoveDown ? [{ action: "moveDown", label: "Move down", icon: <ArrowDownIcon size={22} />, policy: "updateCardPolicy" } as const] : []),
    { action: "attach", label: "Add file", icon: <AttachIcon size={22} />, policy: "addCardFilePolicy" },
    { action: "email", label: "Email card", icon: <EmailIcon size={22} />, policy: "exportCardPolicy" },
    { action: "pdf", label: "Export to PDF", icon: <PdfIcon size={22} />, policy: "exportCardPolicy" },
    { action: "archive", label: "Archive", icon: <ArchiveIcon size={22} />, policy: "archiveCardPolicy", danger: true, dividerBefore: true },
  ];
}

const archivedItems: readonly Item[] = [
  { action: "restore", label: "Restore", icon: <RestoreIcon size={22} />, policy: "restoreCardPolicy" },
  { action: "delete", label: "Delete", icon: <DeleteIcon size={22} />, policy: "deleteCardPolicy", danger: true, dividerBefore: true },
];

/** Every action of one card, each gated by its policy on the card's pad; it closes with the chosen action. */
export function CardSettingsBottomSheet(props: CardSettingsBottomSheetProps) {
  const close = useCloseRoute();
  // Nothing that writes is offered while the server cannot save it; reading comments still is.
  const canWrite = useConnectionStatus().canWrite;
  const items = props.card.isArchived ? archivedItems : activeItems(props);
  const padId = props.card.topicId ?? "";
  return (
    <BottomSheetWithSwipeLine>
      <ul className="card-settings-sheet" aria-label="Card actions" data-testid="card-settings-sheet">
        {items.map((item) => {
          const row = (
            <button
              type="button"
              className={`card-settings-item${item.danger === true ? " card-settings-item-danger" : ""}`}
              disabled={item.policy !== undefined && !canWrite}
              onClick={() => close(item.action)}
              data-testid={`card-action-${item.action}`}
            >
              <span className="card-settings-item-icon">{item.icon}</span>
              {item.label}
            </button>
          );
          return (
            <li key={item.action} className={item.dividerBefore === true ? "card-settings-divided" : undefined}>
              {item.policy === undefined ? (
                row
              ) : (
                <UserPermissionWidget resourceId={padId} policy={item.policy}>
                  {row}
                </UserPermissionWidget>
              )}
            </li>
          );
        })}
      </ul>
    </BottomSheetWithSwipeLine>
  );
}
