import { useLayoutEffect, useRef, type MouseEvent } from "react";
import { VideoPlayerVM } from "../viewModal/files/video-player-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { IconButton } from "./buttons/icon-button";
import "./video-player-widget.css";

export interface VideoPlayerPreviewProps {
  /** Where the WebView reads the video from. */
  readonly path: string;
  /** Offers a full-screen button when given. */
  readonly onFullScreen?: () => void;
}

const mainButtons = {
  play: { icon: "play", label: "Play video" },
  pause: { icon: "pause", label: "Pause video" },
  replay: { icon: "replay", label: "Replay video" },
} as const;

/**
 * A video at its aspect ratio on black, under an overlay with the main button; a tap anywhere
 * shows or hides the overlay, which leaves a playing video on its own after two seconds.
 */
export function VideoPlayerPreview({ path, onFullScreen }: VideoPlayerPreviewProps) {
  const vm = useListenable(useViewModel(() => new VideoPlayerVM(path)));
  const frame = useRef<HTMLDivElement>(null);
  const initialized = vm.isInitialized;
  useLayoutEffect(() => {
    const host = frame.current;
    if (!initialized || host === null) return;
    host.appendChild(vm.player.view);
    return () => vm.player.view.remove();
  }, [vm, initialized]);
  if (!initialized) return null;

  const main = mainButtons[vm.mainButton];
  const press = (event: MouseEvent, action: () => void) => {
    // The button's own press must not also count as a tap on the player.
    event.stopPropagation();
    action();
  };
  return (
    <div className="video-player" onClick={() => vm.toggleOverlay()} data-testid="video-player" data-main-button={vm.mainButton}>
      <div ref={frame} className="video-player-frame" />
      <div className="video-player-overlay" data-visible={vm.isOverlayVisible} data-testid="video-overlay" inert={!vm.isOverlayVisible}>
        <IconButton
          icon={main.icon}
          iconSize={40}
          label={main.label}
          className="video-player-main-button"
          testId="video-main-button"
          onClick={(event) => press(event, () => (vm.mainButton === "replay" ? vm.replay() : vm.mainButton === "pause" ? vm.pause() : vm.play()))}
        />
        {onFullScreen !== undefined && (
          <IconButton icon="fullscreen" label="Full screen" className="video-player-full-screen" testId="video-full-screen" onClick={(event) => press(event, onFullScreen)} />
        )}
      </div>
    </div>
  );
}

/** The player of a video on the device. */
export function VideoPlayerLocal(props: VideoPlayerPreviewProps) {
  return <VideoPlayerPreview {...props} />;
}
