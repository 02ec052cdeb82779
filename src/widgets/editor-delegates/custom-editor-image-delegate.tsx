import type { ReactNode } from "react";
import type { EditorImageDelegate } from "../../editor/view/editor-embed-delegates";
import { fileAddressKind } from "../../helpers/file-address";
import { FileHelper } from "../../helpers/file-helper";
import { FileModel } from "../../models/file-model";
import type { UrlLauncher } from "../../platform/url-launcher";
import { NavigationService } from "../../services/navigation/navigation-service";
import { DownloadFile } from "../download-file";
import { FileTypeIcon } from "../files/file-type-icon";
import "./custom-editor-image-delegate.css";

/** Whether a file of this extension is shown full screen in the app rather than handed to the platform. */
function previewsInApp(ext: string): boolean {
  return FileHelper.isImage(ext) || FileHelper.isVideo(ext) || FileHelper.isAudio(ext);
}

/**
 * Image embeds of every rich-text surface: a stored file (downloaded through the file cache) or
 * a file on the device, full width. A tap on a picture, video or sound opens it in the files
 * preview; any other file goes to the platform. Untouchable (a board tile), a stored file is
 * drawn but takes no touches and no focus, and nothing but a stored file is ever loaded.
 */
export class CustomEditorImageDelegate implements EditorImageDelegate {
  constructor(
    private readonly urlLauncher: UrlLauncher,
    private readonly touchable = true,
  ) {}

  buildImage(source: string): ReactNode {
    const kind = fileAddressKind(source);
    if (kind === "refused" || (kind === "local" && !this.touchable)) {
      return <EmbeddedFile key={source} source={source} launcher={this.urlLauncher} inert />;
    }
    if (kind === "network") {
      const inert = !this.touchable;
      return (
        <div key={source} className={`editor-image-embed${inert ? " editor-image-embed-inert" : ""}`} data-testid="editor-image-embed">
          <DownloadFile url={source} builder={(file) => <EmbeddedFile path={file.path} source={source} launcher={this.urlLauncher} inert={inert} />} />
        </div>
      );
    }
    // A file still on the device is shown but takes no touches: it is not stored anywhere yet.
    return (
      <div key={source} className="editor-image-embed editor-image-embed-inert" data-testid="editor-image-embed">
        <EmbeddedFile path={source} source={source} launcher={this.urlLauncher} />
      </div>
    );
  }
}

interface EmbeddedFileProps {
  /** Where the view reads the file from (the cache's copy or the device path); absent, it is never loaded and shows by its name. */
  readonly path?: string;
  /** The embed's own address, which names the file and is what a preview opens. */
  readonly source: string;
  readonly launcher: UrlLauncher;
  readonly inert?: boolean;
}

function EmbeddedFile({ path, source, launcher, inert = false }: EmbeddedFileProps) {
  const name = FileHelper.getName(source);
  const ext = FileHelper.getExt(name).toLowerCase();
  const open = () => {
    if (inert) return;
    if (previewsInApp(ext)) void NavigationService.pushNamed("filesPreview", { files: [new FileModel({ id: source, s3_url: source, name })] });
    else void FileHelper.openFile(source, launcher);
  };
  const content = path !== undefined && FileHelper.isImage(ext) ? (
    <img className="editor-image-embed-picture" src={path} alt={name} draggable={false} />
  ) : (
    <span className="editor-image-embed-file">
      <FileTypeIcon ext={ext} name={undefined} />
      <span className="editor-image-embed-name">{name}</span>
    </span>
  );
  return (
    <button type="button" className="editor-image-embed-open" contentEditable={false} aria-label={`Open ${name}`} disabled={inert} onClick={open}>
      {content}
    </button>
  );
}
