/*
 * Draws one card as a header, a divider, its files and a body chosen by the card's kind. The files
 * come from a view model made from the card's id and listened to on its own, so the file list is
 * not read from the card object. Tapping a file opens a preview route, and removing it there goes
 * back through the card model.
 */
import { CardTaskModel } from "../../models/card-task-model";
import { CardTextModel } from "../../models/card-text-model";
import type { CardModel } from "../../models/card-model";
import { CardType } from "../../models/card-type";
import { CardFilesVM } from "../../viewModal/card/card-files-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CardHeader } from "../../widgets/board/card-header";
import { TaskCheckListOnCardScreen } from "../../widgets/card-screen/task-check-list-on-card-screen";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { FileModel } from "../../models/file-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import { FilesCarousel } from "../../widgets/files/files-carousel";
import { TextContentOnCardScreen } from "./text-content-on-card-screen";
import "../../widgets/board/card-widget.css";

/** The card in full: who edited it last, its files, and its text or checklist. */
export function CardContent({ card }: { readonly card: CardModel | undefined }) {
  if (card === undefined) return null;
  return (
    <div className="card-content" data-testid="card-content" data-card-id={card.id} data-archived={card.isArchived}>
      <CardHeader card={card} />
      <hr className="card-widget-divider" />
      <CardFiles card={card} />
      <div className="card-content-body">{buildBody(card)}</div>
    </div>
  );
}

function CardFiles({ card }: { readonly card: CardModel }) {
  const { files } = useListenable(useViewModel(() => new CardFilesVM(card.id)));
  // With no files the whole block is left out, so no empty carousel stands between the divider and
  // the body.
  if (files.length === 0) return null;
  return (
    <div className="card-content-files" data-testid="card-screen-files">
      <FilesCarousel files={files} initialPage={0} onPageChanged={() => undefined} onTap={(file) => openPreview(card, file)} />
    </div>
  );
}

/** One file full screen; an archived card's files cannot be removed. */
function openPreview(card: CardModel, file: FileModel): void {
  const onRemove = (fileId: string) => {
    // The preview does not wait for the removal: it closes as soon as the call has started, and a
    // rejection is shown as an error afterwards.
    card.removeFiles([fileId]).catch((error: unknown) => void ScaffoldStateExt.showError(error));
    NavigationService.pop();
  };
  void NavigationService.pushNamed("filesPreview", {
    resourceId: card.topicId ?? "",
    policy: "removeCardFilePolicy",
    files: [file],
    onRemove: card.isArchived ? undefined : onRemove,
  });
}

function buildBody(card: CardModel) {
  // The type value and the class must both match. The instanceof check also narrows the card to
  // the model its widget takes, and a card that passes neither pair gets an empty body.
  if (card.type === CardType.text && card instanceof CardTextModel) return <TextContentOnCardScreen card={card} />;
  if (card.type === CardType.task && card instanceof CardTaskModel) return <TaskCheckListOnCardScreen card={card} />;
  return null;
}
