import { UploadProgressVM } from "../../viewModal/files/upload-progress-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CenteredProgress } from "../progress-ring";

/** The ring over a file still uploading, filled to the share sent; it spins until the first report. */
export function UploadProgress({ path }: { readonly path: string }) {
  const vm = useListenable(useViewModel(() => new UploadProgressVM(path)));
  return <CenteredProgress fraction={vm.fraction} label="Uploading" testId="upload-progress" />;
}
