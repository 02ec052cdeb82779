import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { shareSheet } from "../../platform/share-sheet";
import { contentTypeOf } from "../../services/aws-s3/content-type";
import { DownloadFileVM } from "../../viewModal/files/download-file-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { IconButton } from "../buttons/icon-button";

export interface ShareFileButtonProps {
  /** The stored file's web address. */
  readonly url: string;
  readonly name: string;
}

/**
 * Hands the device copy of a stored file to the share sheet. It joins the download the page
 * showing the file already runs, and stays disabled until the copy is there: sharing a file
 * that is not on the device would do nothing.
 */
export function ShareFileButton(props: ShareFileButtonProps) {
  return <ShareFileButtonBody key={props.url} {...props} />;
}

function ShareFileButtonBody({ url, name }: ShareFileButtonProps) {
  const download = useListenable(useViewModel(() => new DownloadFileVM(url)));
  const { state } = download;
  const share = async () => {
    if (state.kind !== "ready") return;
    await shareSheet.get().shareFile({ title: "", name, mimeType: await contentTypeOf(name), content: state.file.content });
  };
  return <IconButton icon="share" iconSize={24} label="Share file" disabled={state.kind !== "ready"} onClick={() => void share().catch((error: unknown) => ScaffoldStateExt.showError(error))} testId="files-preview-share" />;
}
