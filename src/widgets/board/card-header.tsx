import type { ReactNode } from "react";
import { DateTimeExt } from "../../extensions/date-time-ext";
import type { CardModel } from "../../models/card-model";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserAvatarVM } from "../../viewModal/user-avatar-vm";
import { Avatar } from "../avatar";

export interface CardHeaderProps {
  readonly card: CardModel;
  /** A control at the end of the row (the card's "more" button). */
  readonly trailing?: ReactNode;
}

/** Who last edited the card, and when. */
export function CardHeader({ card, trailing }: CardHeaderProps) {
  const editor = card.editors[card.editors.length - 1];
  const accountId = editor?.accountId ?? "";
  return (
    <div className="card-header">
      {/* A view model follows one user: another last editor needs an avatar of its own. */}
      <LastEditor key={accountId} accountId={accountId} date={editor?.date} />
      {trailing}
    </div>
  );
}

function LastEditor({ accountId, date }: { readonly accountId: string; readonly date: Date | undefined }) {
  const user = useListenable(useViewModel(() => UserAvatarVM.forAccountId(accountId)));
  return (
    <>
      <Avatar url={user.avatarUrl} initials={user.initials ?? "?"} size={35} textSize={16} />
      <div className="card-header-text">
        <span className="card-header-name" data-testid="card-editor-name">
          {user.name ?? ""}
        </span>
        {date !== undefined && <span className="card-header-date">{DateTimeExt.format(date)}</span>}
      </div>
    </>
  );
}
