/*
 * Checks how the audio and video view models handle a file that cannot be played. A fake player
 * hands the tests the listener each view model registers, so they can raise player events
 * directly, and a local crash reporter collects what is sent on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { crashReporter } from "../../platform/crash-reporter";
import { LocalCrashReporter } from "../../platform/crash-reporter-local";
import type { MediaPlayerListener, VideoPlayer } from "../../platform/media-player";
import { AudioPlayerVM } from "./audio-player-vm";
import { VideoPlayerVM } from "./video-player-vm";

/** The platform's player, reduced to what a test drives: it reports what `listener` is told. */
class FakePlayer implements VideoPlayer {
  listener: MediaPlayerListener = {};
  readonly durationMs = undefined;
  readonly positionMs = 0;
  readonly isPlaying = false;
  readonly view = {} as HTMLVideoElement;
  /**
   * The audio view model takes 1 as success, so playing against this fake does reach "playing".
   */
  play = async () => 1 as const;
  pause = async () => 1 as const;
  stop = async () => 1 as const;
  seek = async () => undefined;
  release = () => undefined;
  listen(listener: MediaPlayerListener): () => void {
    this.listener = listener;
    // Unlistening swaps in an empty listener, so later events go nowhere.
    return () => (this.listener = {});
  }
}

let crashes: LocalCrashReporter;
// A new reporter for each test keeps `reports` free of earlier failures.
beforeEach(() => {
  crashes = new LocalCrashReporter(() => undefined);
  crashReporter.install(crashes);
});
afterEach(() => crashReporter.reset());

// The same test runs for both players; `kind` fills in the title and the expected message.
describe.each([
  ["audio", (player: FakePlayer) => new AudioPlayerVM("/clip.mp3", player)],
  ["video", (player: FakePlayer) => new VideoPlayerVM("/clip.mp4", player)],
] as const)("the %s player's view model", (kind, create) => {
  it("sends a file the player cannot play to the crash reporter", () => {
    const player = new FakePlayer();
    const vm = create(player);
    player.listener.onError?.("MEDIA_ERR_SRC_NOT_SUPPORTED");
    vm.dispose();
    // Exactly one report is expected, and its text starts with the error's own name.
    expect(crashes.reports.map((report) => [report.kind, String(report.error)])).toEqual([
      ["error", `PlaybackError: The ${kind} player failed: MEDIA_ERR_SRC_NOT_SUPPORTED`],
    ]);
  });
});

describe("AudioPlayerVM", () => {
  it("shows a failed file stopped at its start, with no length", async () => {
    const player = new FakePlayer();
    const vm = new AudioPlayerVM("/clip.mp3", player);
    // Length, state and position are all moved off their initial values first, so the final
    // "stopped", 0 and 0 can only come from the failure.
    player.listener.onDuration?.(5_000);
    await vm.play();
    player.listener.onPosition?.(1_200);
    player.listener.onError?.("decode failed");
    expect([vm.state, vm.durationMs, vm.positionMs]).toEqual(["stopped", 0, 0]);
    vm.dispose();
  });
});
