/*
 * Draws a checklist card and sends each tick to the card model. The list passes every item its
 * data and a tap handler, and the item adds the connection and permission checks around its
 * checkbox. No component here keeps a ticked state of its own: the box reflects the item's voters,
 * so a tick shows or goes back only as those change.
 */
import { Fragment, useEffect, useRef } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { CardOption } from "../../models/card-option";
import type { CardTaskModel } from "../../models/card-task-model";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserAvatarVM } from "../../viewModal/user-avatar-vm";
import { Avatar } from "../avatar";
import { CardTitleContent } from "../board/card-title-content";
import { UserPermissionWidget } from "../user-permission-widget";
import "./card-screen-widgets.css";

/** A checklist card in full: its title and items, which the user ticks. */
export function TaskCheckListOnCardScreen({ card }: { readonly card: CardTaskModel }) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The tick shows at once through the mirror; a refusal puts the items back and is said here.
  const onTapItem = async (name: string) => {
    try {
      await card.checking(name);
    } catch (error) {
      if (mounted.current) void ScaffoldStateExt.showError(error);
    }
  };
  // A card without a topic gives an empty id, which each item hands to its permission check.
  const padId = card.topicId ?? "";
  // Dividers go before every item but the first, so three items get two. The item's name is its
  // key, with the index standing in when there is none, so names need to be unique within a card.
  return (
    <div className="task-check-list" data-testid="task-check-list">
      <CardTitleContent title={card.title} margin="0 0 5px" />
      <ul className="task-check-list-items">
        {card.content.map((item, index) => (
          <Fragment key={item.name ?? index}>
            {index > 0 && <li className="task-check-list-divider" role="separator" aria-hidden="true" />}
            <TaskCheckListItem item={item} padId={padId} onTap={card.isArchived ? undefined : (name) => void onTapItem(name)} />
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

export interface TaskCheckListItemProps {
  readonly item: CardOption;
  readonly padId: string;
  /** Absent on an archived card, whose checkboxes are disabled. */
  readonly onTap: ((name: string) => void) | undefined;
}

/** One item: who ticked it first, its text (selectable), and its checkbox. */
export function TaskCheckListItem({ item, padId, onTap }: TaskCheckListItemProps) {
  // Nothing that writes is offered while the server cannot save it.
  const canWrite = useConnectionStatus().canWrite;
  // The name is also what a tap reports to the card, so an item without one is ticked as "".
  const name = item.name ?? "";
  // The first entry is undefined while nobody has ticked the item, and then no avatar is drawn.
  const firstVoter = item.voters[0];
  // The checkbox is controlled: one voter or more means ticked, whoever they are. It is disabled
  // if either the handler is absent or writing is unavailable. Keying the avatar by voter mounts a
  // fresh one when the first voter changes, rather than reusing one set up for another user.
  return (
    <li className="task-check-list-item" data-testid="task-item" data-checked={item.voters.length > 0}>
      {firstVoter !== undefined && <VoterAvatar key={firstVoter} userId={firstVoter} />}
      <span className="task-check-list-name">{name}</span>
      <UserPermissionWidget resourceId={padId} policy="checkTaskPolicy">
        <label className="task-check-list-box">
          <input
            type="checkbox"
            checked={item.voters.length > 0}
            disabled={onTap === undefined || !canWrite}
            onChange={() => onTap?.(name)}
            aria-label={name}
            data-testid="task-item-checkbox"
          />
        </label>
      </UserPermissionWidget>
    </li>
  );
}

/**
 * Shows the avatar of one voter, with the name as its tooltip and "?" when there are no initials.
 */
function VoterAvatar({ userId }: { readonly userId: string }) {
  const user = useListenable(useViewModel(() => UserAvatarVM.forUserId(userId)));
  return (
    <span className="task-check-list-voter" title={user.name} data-testid="task-item-voter">
      <Avatar url={user.avatarUrl} initials={user.initials ?? "?"} size={30} textSize={16} />
    </span>
  );
}
