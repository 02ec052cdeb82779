import type { FileModel } from "../../models/file-model";
import { FileWidget } from "./file-widget";
import { FileWidgetWrapper } from "./file-widget-wrapper";
import { RoundedFileWidget } from "./rounded-file-widget";
import { UploadProgress } from "./upload-progress";
import "./grid-files.css";

/** Files a grid shows as tiles; the rest are counted on the last tile. */
const SHOWN = 2;

/** The tiles of a grid: which files, and the "+N" counter of the last one, if any. */
export function gridTiles(files: readonly FileModel[]): { readonly file: FileModel; readonly counter: string | undefined }[] {
  const hidden = files.length - SHOWN;
  return files.slice(0, SHOWN).map((file, index) => ({ file, counter: index === SHOWN - 1 && hidden > 0 ? `+${hidden}` : undefined }));
}

/**
 * One row, 100 high, of at most two rounded tiles for the first files: one tile is centred, two
 * go to the row's ends with a gap of 10; "+N" on the second counts the files beyond them.
 */
export function GridFiles({ files }: { readonly files: readonly FileModel[] }) {
  if (files.length === 0) return <div className="grid-files-empty" data-testid="grid-files" data-count={0} />;
  const tiles = gridTiles(files);
  return (
    <div
      className={`grid-files grid-files-${tiles.length === 1 ? "single" : "pair"}`}
      role="group"
      aria-label={files.length === 1 ? "1 file" : `${files.length} files`}
      data-testid="grid-files"
      data-count={files.length}
    >
      {tiles.map(({ file, counter }, index) => (
        // Keyed by place and address: records of uploading files get new ids at every read.
        <RoundedFileWidget key={`${index}:${file.s3Url ?? ""}`} height={100} width="calc((100% - 10px) / 2)" testId="grid-file-tile">
          <FileWidgetWrapper
            file={file}
            builderFile={(shown) => <FileWidget file={shown} ext={file.ext} />}
            loadingChild={file.isNetwork ? undefined : <UploadProgress path={file.s3Url ?? ""} />}
            counterWidget={counter === undefined ? undefined : <div className="grid-files-counter" data-testid="grid-files-counter">{counter}</div>}
          />
        </RoundedFileWidget>
      ))}
    </div>
  );
}
