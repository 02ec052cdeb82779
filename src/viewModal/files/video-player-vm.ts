/*
 * Turns a video player's events into the state its controls draw: whether the length is known,
 * which main button shows and whether the overlay is up. Player events change the fields through
 * update(), which also lowers the playing flag once a stopped video has reached its end, and then
 * notifies. User actions pass through the overlay toggle and start(), so the button and the
 * overlay move together.
 */
import { ChangeNotifier } from "../../base/change-notifier";
import { mediaPlayers, type VideoPlayer } from "../../platform/media-player";
import { reportPlaybackError } from "./report-playback-error";

/** How long the overlay stays up over a playing video after it was shown. */
const OVERLAY_HIDE_MS = 2000;

export type VideoMainButton = "play" | "pause" | "replay";

/** One video's player and the overlay of controls drawn over it. */
export class VideoPlayerVM extends ChangeNotifier {
  private overlay = true;
  private duration: number | undefined;
  private position = 0;
  private playing = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unlisten: () => void;

  constructor(
    path: string,
    readonly player: VideoPlayer = mediaPlayers.get().video(path),
  ) {
    super();
    this.unlisten = player.listen({
      onDuration: (duration) => this.update(() => (this.duration = duration)),
      onPosition: (position) => this.update(() => (this.position = position)),
      onComplete: () =>
        this.update(() => {
          // The last reported position may fall short of the length. With a duration of 5000 and a
          // position of 4980, this sets 5000, so mainButton gives "replay".
          this.position = this.duration ?? this.position;
          this.overlay = true;
        }),
      onError: (message) => reportPlaybackError("video", message),
    });
  }

  /** Nothing is drawn until the player knows how long the video is. */
  get isInitialized(): boolean {
    return this.duration !== undefined;
  }

  get isOverlayVisible(): boolean {
    return this.overlay;
  }

  get mainButton(): VideoMainButton {
    if (this.duration !== undefined && this.position >= this.duration) return "replay";
    return this.playing ? "pause" : "play";
  }

  toggleOverlay(): void {
    this.update(() => (this.overlay = !this.overlay));
    clearTimeout(this.hideTimer);
    if (!this.overlay || !this.player.isPlaying) return;
    this.hideTimer = setTimeout(() => {
      // Checked again when the timer fires, because a video paused or finished in the meantime
      // keeps its controls up.
      if (this.player.isPlaying && this.overlay) this.update(() => (this.overlay = false));
    }, OVERLAY_HIDE_MS);
  }

  play(): void {
    this.toggleOverlay();
    void this.start(this.position);
  }

  pause(): void {
    // Only a result of 1 lowers the flag; after another result the button stays as it was.
    void this.player.pause().then((result) => result === 1 && this.update(() => (this.playing = false)));
  }

  replay(): void {
    // The position goes back before start() raises the playing flag. Left at the duration, it
    // would keep mainButton on "replay".
    this.update(() => (this.position = 0));
    void this.start(0);
    this.toggleOverlay();
  }

  override dispose(): void {
    clearTimeout(this.hideTimer);
    this.unlisten();
    this.player.release();
    super.dispose();
  }

  private async start(fromMs: number): Promise<void> {
    // Raised before the player answers; a result of 0 takes it down again.
    this.playing = true;
    if ((await this.player.play(fromMs)) === 0) this.update(() => (this.playing = false));
    else this.notifyListeners();
  }

  private update(change: () => void): void {
    change();
    // The element stops by itself at the end.
    if (!this.player.isPlaying && this.duration !== undefined && this.position >= this.duration) this.playing = false;
    this.notifyListeners();
  }
}
