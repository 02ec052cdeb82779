import { CardFilesVM } from "../../viewModal/card/card-files-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { GridFiles } from "../files/grid-files";

/** The card's files, stored and uploading, redrawn on its own whenever they change; nothing without files. */
export function CardFilesRow({ cardId }: { readonly cardId: string }) {
  const { files } = useListenable(useViewModel(() => new CardFilesVM(cardId)));
  if (files.length === 0) return null;
  return (
    <div className="card-files-row" data-testid="card-files">
      <GridFiles key={cardId} files={files} />
    </div>
  );
}
