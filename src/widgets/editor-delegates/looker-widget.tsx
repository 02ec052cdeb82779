/*
 * Draws one analytics embed and takes it from a still preview to a live page. LookerWidget sizes
 * the box and holds the playing flag; a press mounts PlayingLooker, whose view model loads the
 * page's address, and LookerWebView then frames that address. The address is therefore requested
 * only after a press, and an embed that is not playable never gets that far.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { LookerUrlVM, lookerPreviewUrl } from "../../viewModal/looker-url-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { IconButton } from "../buttons/icon-button";
import { Icon } from "../icon";
import { CenteredProgress } from "../progress-ring";
import "./looker-widget.css";

/**
 * Embed data is untyped, so a missing key or a value that is not a string gives the fallback,
 * which LookerWidget takes to mean that there is no preview.
 */
function textOf(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  return typeof value === "string" ? value : "";
}

interface LookerWidgetProps {
  readonly data: Readonly<Record<string, unknown>>;
  readonly padId: string;
  /** False where the text takes no touches: the preview is drawn with nothing to press. */
  readonly playable?: boolean;
}

/** One analytics view: two thirds as high as it is wide, a preview until played. */
export function LookerWidget({ data, padId, playable = true }: LookerWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  // A starting height only: the layout effect below replaces it before the browser paints,
  // provided the box has a width.
  const [height, setHeight] = useState(10);
  // Nothing sets this back to false, so once played the live view stays until the widget unmounts.
  const [playing, setPlaying] = useState(false);
  useLayoutEffect(() => {
    // Measured once, after mounting. A box 360 wide gets a height of 240; a width of 0, as in a
    // box that is not laid out, keeps the starting height instead of collapsing to nothing.
    const width = box.current?.getBoundingClientRect().width ?? 0;
    if (width > 0) setHeight((width * 2) / 3);
  }, []);
  const previewId = textOf(data, "previewId");
  // Without a preview id this is false, which React draws as nothing; a playable embed still shows
  // its play button.
  const picture = previewId !== "" && <img className="looker-widget-picture" src={lookerPreviewUrl(previewId)} alt="" draggable={false} />;
  return (
    <div ref={box} className="looker-widget" style={{ height }} contentEditable={false} data-testid="looker-widget">
      {!playable ? (
        <div className="looker-widget-preview" role="img" aria-label="Analytics view" data-testid="looker-preview">
          {picture}
        </div>
      ) : playing ? (
        <PlayingLooker padId={padId} resource={textOf(data, "resource")} />
      ) : (
        <button type="button" className="looker-widget-preview" aria-label="Play analytics view" data-testid="looker-play" onClick={() => setPlaying(true)}>
          {picture}
          <span className="looker-widget-play" aria-hidden="true">
            <Icon name="play" size={48} />
          </span>
        </button>
      )}
    </div>
  );
}

function PlayingLooker({ padId, resource }: { readonly padId: string; readonly resource: string }) {
  // Loading starts inside the factory, so the request goes out as the view model is created rather
  // than in a later effect. Its promise is not awaited: the outcome is read from vm.state, and the
  // retry button calls load on the same view model.
  const vm = useListenable(
    useViewModel(() => {
      const created = new LookerUrlVM(padId, resource);
      void created.load();
      return created;
    }),
  );
  const { state } = vm;
  if (state.kind === "loading") return <CenteredProgress label="Loading analytics view" testId="looker-loading" />;
  if (state.kind === "failed") {
    return (
      <div className="looker-widget-failed" data-testid="looker-failed">
        <span>{state.message}</span>
        <IconButton icon="refresh" label="Retry" onClick={() => void vm.load()} testId="looker-retry" />
      </div>
    );
  }
  // Loading and failed have both returned above, so only a state that carries an address reaches
  // this line.
  return <LookerWebView url={state.url} />;
}

/**
 * The signed page in a frame of its own origin: its scripts run, but it reaches neither the
 * app's storage nor its plugins, cannot navigate the app, and opens no pop-ups.
 */
function LookerWebView({ url }: { readonly url: string }) {
  // Becomes true on the frame's load event. Until then the frame is mounted but hidden, since it
  // has to be in the page to load at all, and a spinner stands over it. That spinner has the same
  // label and test id as the one in PlayingLooker, so fetching the address and loading the page
  // read as a single wait.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="looker-widget-web">
      <iframe
        className="looker-widget-frame"
        src={url}
        title="Analytics view"
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        allow=""
        data-testid="looker-frame"
        style={{ visibility: loaded ? "visible" : "hidden" }}
        onLoad={() => setLoaded(true)}
      />
      {!loaded && <CenteredProgress label="Loading analytics view" testId="looker-loading" />}
    </div>
  );
}
