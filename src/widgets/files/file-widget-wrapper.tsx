import { useLayoutEffect, type ReactNode } from "react";
import { fileAddressKind } from "../../helpers/file-address";
import { FileHelper } from "../../helpers/file-helper";
import type { FileModel } from "../../models/file-model";
import { localFileCopies } from "../../platform/local-file-copies";
import { DownloadFile } from "../download-file";
import { FileTypeIcon } from "./file-type-icon";
import type { ShownFile } from "./file-widget";
import "./file-widget-wrapper.css";

export interface FileWidgetWrapperProps {
  readonly file: FileModel;
  /** Draws the device copy of the file. */
  readonly builderFile: (file: ShownFile) => ReactNode;
  /** Drawn over the file, e.g. the progress of its upload. */
  readonly loadingChild?: ReactNode;
  /** Drawn over everything, e.g. the count of files not shown. */
  readonly counterWidget?: ReactNode;
}

/**
 * Three layers in one box: the file (a stored one from the file cache, a local one from its
 * path), then `loadingChild`, then `counterWidget`. An address of any other kind shows only the
 * file's type icon.
 */
export function FileWidgetWrapper({ file, builderFile, loadingChild, counterWidget }: FileWidgetWrapperProps) {
  return (
    <div className="file-widget-wrapper" data-testid="file-widget-wrapper" data-file-id={file.id}>
      <div className="file-widget-wrapper-layer">
        <FileLayer file={file} builderFile={builderFile} />
      </div>
      {loadingChild !== undefined && <div className="file-widget-wrapper-layer">{loadingChild}</div>}
      {counterWidget !== undefined && <div className="file-widget-wrapper-layer">{counterWidget}</div>}
    </div>
  );
}

function FileLayer({ file, builderFile }: Pick<FileWidgetWrapperProps, "file" | "builderFile">) {
  const address = file.s3Url ?? "";
  const name = file.name ?? FileHelper.getName(address);
  switch (fileAddressKind(address)) {
    case "network":
      return <DownloadFile url={address} builder={(local) => builderFile({ name, path: local.path })} />;
    case "local":
      return <LocalFileLayer path={address} name={name} builderFile={builderFile} />;
    case "refused":
      return <FileTypeIcon ext={file.ext} name={name} />;
  }
}

/**
 * A file on the device, whose copy stays while this shows it: its upload may end, and the queue
 * let it go, before the server's update replaces it here.
 */
function LocalFileLayer({ path, name, builderFile }: { readonly path: string; readonly name: string } & Pick<FileWidgetWrapperProps, "builderFile">) {
  // Counted in the commit that draws it, before anything asynchronous (the upload's end) can run.
  useLayoutEffect(() => localFileCopies.show(path), [path]);
  return builderFile({ name, path });
}
