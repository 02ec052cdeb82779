import type { ReactNode } from "react";
import type { LocalFile } from "../platform/local-file";
import { DownloadFileVM } from "../viewModal/files/download-file-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { Icon } from "./icon";
import { CenteredProgress } from "./progress-ring";
import "./download-file.css";

export interface DownloadFileProps {
  /** The stored file's web address. */
  readonly url: string;
  readonly builder: (file: LocalFile) => ReactNode;
}

/**
 * Shows the stored file at `url` from the device's file cache, downloading it first, with its
 * progress meanwhile and a retry when the download fails. A new address starts a new fetch.
 */
export function DownloadFile({ url, builder }: DownloadFileProps) {
  return <DownloadFileBody key={url} url={url} builder={builder} />;
}

function DownloadFileBody({ url, builder }: DownloadFileProps) {
  const vm = useListenable(useViewModel(() => new DownloadFileVM(url)));
  const { state } = vm;
  if (state.kind === "ready") return builder(state.file);
  if (state.kind === "loading") return <CenteredProgress fraction={state.fraction} label="Downloading" testId="download-progress" />;
  return (
    <div className="download-file-failed" data-testid="download-failed" title={state.message}>
      <button type="button" className="download-file-retry" aria-label="Download failed. Retry" onClick={() => vm.retry()} data-testid="download-retry">
        <Icon name="refresh" size={20} />
        Retry
      </button>
    </div>
  );
}
