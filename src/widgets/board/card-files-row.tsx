import { CardFilesVM } from "../../viewModal/card/card-files-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";

/** The card's files, stored and uploading, redrawn on its own whenever they change; nothing without files. */
export function CardFilesRow({ cardId }: { readonly cardId: string }) {
  const { files } = useListenable(useViewModel(() => new CardFilesVM(cardId)));
  if (files.length === 0) return null;
  return (
    <p className="card-files-row" data-testid="card-files">
      {files.length === 1 ? "1 file" : `${files.length} files`}
    </p>
  );
}
