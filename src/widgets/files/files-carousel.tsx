/*
 * Shows files as full-width pages in a horizontally scrolling strip and tells the parent which
 * page is in view. The scroll position leads: the arrows only scroll, and onScroll turns the
 * position into an index, stores it and reports it. Each page draws its file through
 * FileWidgetWrapper, which hands back a readable path from which PageContent makes a player, a
 * picture or an icon.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { FileHelper } from "../../helpers/file-helper";
import type { FileModel } from "../../models/file-model";
import { urlLauncher } from "../../platform/url-launcher-seam";
import { AudioPlayerWidget } from "../audio-player-widget";
import { IconButton } from "../buttons/icon-button";
import { TapSurface } from "../tap-surface";
import { VideoPlayerLocal } from "../video-player-widget";
import { FileTypeIcon } from "./file-type-icon";
import type { ShownFile } from "./file-widget";
import { FileWidgetWrapper } from "./file-widget-wrapper";
import { UploadProgress } from "./upload-progress";
import "./files-carousel.css";

export interface FilesCarouselProps {
  readonly files: readonly FileModel[];
  readonly initialPage: number;
  readonly onPageChanged: (page: number) => void;
  /** Makes each stored file's page one tap target that calls this instead of letting its content take touches. */
  readonly onTap?: (file: FileModel) => void;
}

/** A horizontal pager with one full-width page per file, swiped with a finger or moved with its arrows. */
export function FilesCarousel({ files, initialPage, onPageChanged, onTap }: FilesCarouselProps) {
  const pager = useRef<HTMLDivElement>(null);
  // initialPage is read for the first render only; a later change of the prop does not move the
  // pager.
  const [page, setPage] = useState(initialPage);
  // Holds the same index as `page`, but in a ref, so that the resize callback, created once, reads
  // the latest page rather than the one from the first render. onScroll has to update both.
  const pageRef = useRef(page);

  // Page n starts at n times the pager's width, so page 2 in a pager 360 wide lies at 720. Only
  // the scroll position changes here; `page` follows through onScroll. The empty dependency list
  // keeps the function's identity stable, so the layout effect does not run again and jump the
  // pager on each render.
  const showPage = useCallback((index: number, behavior: "instant" | "smooth") => {
    const element = pager.current;
    if (element === null) return;
    if (behavior === "smooth") element.scrollTo({ left: index * element.clientWidth, behavior });
    else element.scrollLeft = index * element.clientWidth;
  }, []);

  // The pager opens on the initial page, and stays on its page when the phone turns.
  useLayoutEffect(() => {
    // Runs before the browser paints, so a carousel opened on a later page does not flash the
    // first one.
    showPage(pageRef.current, "instant");
    const element = pager.current;
    // Where ResizeObserver does not exist, as in jsdom, the opening position is still set, but
    // changes of size are not followed.
    if (element === null || typeof ResizeObserver === "undefined") return;
    // A new width moves the start of the pages: page 2 lies at 720 when the pager is 360 wide and
    // at 1600 when it is 800 wide, so the old offset would show a different page.
    const observer = new ResizeObserver(() => showPage(pageRef.current, "instant"));
    observer.observe(element);
    return () => observer.disconnect();
  }, [showPage]);

  const onScroll = () => {
    const element = pager.current;
    // A pager that is not laid out has a width of 0, and dividing by it below would give no usable
    // index.
    if (element === null || element.clientWidth === 0) return;
    // Rounds to the page that fills most of the view. With three files and a width of 360, an
    // offset of 500 is 1.39 pages and gives page 1, while 560 is 1.56 and gives page 2. The clamp
    // holds a bounce past either end inside the list: -200 rounds to -1 and becomes 0.
    const index = Math.min(files.length - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    // One swipe fires many scroll events; only those that land on another page go on to redraw the
    // carousel and call the parent.
    if (index === pageRef.current) return;
    pageRef.current = index;
    setPage(index);
    onPageChanged(index);
  };

  return (
    <div className="files-carousel" data-testid="files-carousel" data-page={page}>
      <div ref={pager} className="files-carousel-pager" onScroll={onScroll} role="region" aria-roledescription="carousel" aria-label="Files">
        {files.map((file, index) => (
          <CarouselPage key={`${index}:${file.s3Url ?? ""}`} file={file} position={`${index + 1} of ${files.length}`} onTap={onTap} current={index === page} />
        ))}
      </div>
      {page > 0 && <IconButton icon="arrowBack" label="Previous file" className="files-carousel-step files-carousel-previous" onClick={() => showPage(page - 1, "smooth")} testId="carousel-previous" />}
      {page < files.length - 1 && (
        <IconButton icon="arrowBack" label="Next file" className="files-carousel-step files-carousel-next" onClick={() => showPage(page + 1, "smooth")} testId="carousel-next" />
      )}
    </div>
  );
}

interface CarouselPageProps {
  readonly file: FileModel;
  readonly position: string;
  /**
   * Sets the page's data-current attribute and nothing else; neighbouring pages are mounted and
   * drawn the same way.
   */
  readonly current: boolean;
  readonly onTap: ((file: FileModel) => void) | undefined;
}

function CarouselPage({ file, position, current, onTap }: CarouselPageProps) {
  // Built once, then placed either inside the tap target or straight into the page. A file without
  // a web address gets the upload progress as a layer on top, found by the file's own address.
  const content = (
    <FileWidgetWrapper
      file={file}
      builderFile={(shown) => <PageContent file={file} shown={shown} />}
      loadingChild={file.isNetwork ? undefined : <UploadProgress path={file.s3Url ?? ""} />}
    />
  );
  // Joins name and position, as in "clip.mp4, 1 of 2"; a file without a name reads as "File".
  const label = `${file.name ?? "File"}, ${position}`;
  return (
    <div className="files-carousel-page" role="group" aria-roledescription="slide" aria-label={label} data-testid="carousel-page" data-current={current}>
      {onTap !== undefined && file.isNetwork ? (
        <TapSurface label={`Open ${file.name ?? "the file"}`} onTap={() => onTap(file)} testId="carousel-page-open">
          {content}
        </TapSurface>
      ) : (
        content
      )}
    </div>
  );
}

/** What a page shows of the device copy: a player, the picture, or the type icon with a way to open it. */
function PageContent({ file, shown }: { readonly file: FileModel; readonly shown: ShownFile }) {
  // The kind is decided from the model and the bytes are read from `shown`, whose path for a
  // stored file is the cache's copy rather than the web address.
  if (file.isVideo) return <VideoPlayerLocal path={shown.path} />;
  if (file.isAudio) return <AudioPlayerWidget path={shown.path} />;
  if (file.isImage) return <img className="files-carousel-picture" src={shown.path} alt={shown.name} draggable={false} data-testid="carousel-picture" />;
  return <OtherFile file={file} shown={shown} />;
}

// Other files never open inside the app: the launcher hands their stored address to the system.
function OtherFile({ file, shown }: { readonly file: FileModel; readonly shown: ShownFile }) {
  // Opening uses the stored address, not the path of the device copy, so a file that is still only
  // on the device shows its icon without an Open button.
  const address = file.s3Url;
  return (
    <div className="files-carousel-other">
      <div className="files-carousel-icon">
        <FileTypeIcon ext={file.ext} name={shown.name} />
      </div>
      {file.isNetwork && address !== undefined && (
        <button type="button" className="files-carousel-open" onClick={() => void FileHelper.openFile(address, urlLauncher.get())} data-testid="carousel-open">
          Open
        </button>
      )}
    </div>
  );
}
