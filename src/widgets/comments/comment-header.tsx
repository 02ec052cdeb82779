import { DateTimeExt } from "../../extensions/date-time-ext";
import type { CommentModel } from "../../models/comment-model";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserAvatarVM } from "../../viewModal/user-avatar-vm";
import { Avatar } from "../avatar";
import { CommentSettingsButton } from "./comment-settings-button";

export interface CommentHeaderProps {
  readonly comment: CommentModel;
  /** Whether the signed-in user may change the comment: the author, on a card that is not archived. */
  readonly canEdit: boolean;
}

/** Who wrote the comment and when (the last edit, once there is one), with its actions for its author. */
export function CommentHeader({ comment, canEdit }: CommentHeaderProps) {
  const user = useListenable(useViewModel(() => UserAvatarVM.forUserId(comment.userId ?? "")));
  const shownDate = comment.updatedDate ?? comment.date;
  return (
    <div className="comment-header">
      <Avatar url={user.avatarUrl} initials={user.initials ?? "?"} size={30} textSize={16} />
      <div className="comment-header-text">
        <span className="comment-header-name" data-testid="comment-author">
          {user.name ?? ""}
        </span>
        <time className="comment-header-date" dateTime={shownDate.toISOString()} data-testid="comment-date" data-edited={comment.updatedDate !== undefined}>
          {DateTimeExt.format(shownDate)}
        </time>
      </div>
      {canEdit && <CommentSettingsButton comment={comment} />}
    </div>
  );
}
