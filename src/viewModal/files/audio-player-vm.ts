/*
 * Turns the platform player's callbacks and answers into state that a view can draw. Duration,
 * position, completion and errors arrive through the listener registered at creation, while play,
 * pause and stop change the state only after the player has answered. Each change goes through one
 * helper that notifies the listeners.
 */
import { ChangeNotifier } from "../../base/change-notifier";
import { mediaPlayers, type MediaPlayer } from "../../platform/media-player";
import { playStart } from "../../helpers/media-time";
import { reportPlaybackError } from "./report-playback-error";

export type PlayerState = "stopped" | "playing" | "paused";

/** One audio file's player: its state, duration and position, redrawn at each report. */
export class AudioPlayerVM extends ChangeNotifier {
  private currentState: PlayerState = "stopped";
  private duration: number | undefined;
  private position = 0;
  private readonly unlisten: () => void;

  constructor(
    path: string,
    private readonly player: MediaPlayer = mediaPlayers.get().audio(path),
  ) {
    super();
    this.unlisten = player.listen({
      onDuration: (duration) => this.set(() => (this.duration = duration)),
      onPosition: (position) => this.set(() => (this.position = position)),
      onComplete: () =>
        this.set(() => {
          this.currentState = "stopped";
          // With a duration of 5000 and a last report of 4800 the position ends at 5000; with no
          // known duration it stays at 4800.
          this.position = this.duration ?? this.position;
        }),
      onError: (message) => {
        reportPlaybackError("audio", message);
        this.set(() => {
          this.currentState = "stopped";
          // Zero marks a failed file, whereas undefined means that no length has been reported
          // yet.
          this.duration = 0;
          this.position = 0;
        });
      },
    });
  }

  get state(): PlayerState {
    return this.currentState;
  }

  get durationMs(): number | undefined {
    return this.duration;
  }

  get positionMs(): number {
    return this.position;
  }

  async play(): Promise<void> {
    // Any answer other than 1 leaves the state as it was and notifies nobody.
    if ((await this.player.play(playStart(this.position, this.duration))) === 1) this.set(() => (this.currentState = "playing"));
  }

  async pause(): Promise<void> {
    if ((await this.player.pause()) === 1) this.set(() => (this.currentState = "paused"));
  }

  async stop(): Promise<void> {
    if ((await this.player.stop()) !== 1) return;
    this.set(() => {
      this.currentState = "stopped";
      this.position = 0;
    });
  }

  seek(toMs: number): void {
    // The new position shows without waiting for the player, whose next report overwrites it.
    void this.player.seek(toMs);
    this.set(() => (this.position = toMs));
  }

  override dispose(): void {
    // Listening ends before the release, so nothing reported during it reaches this object.
    this.unlisten();
    this.player.release();
    super.dispose();
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
