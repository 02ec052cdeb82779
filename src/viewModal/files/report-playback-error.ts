import { crashReporter } from "../../platform/crash-reporter";

/** A file the platform's player could not play, in the player's own words. */
export class PlaybackError extends Error {
  constructor(player: "audio" | "video", message: string) {
    super(`The ${player} player failed: ${message}`);
    this.name = "PlaybackError";
  }
}

/** Sends a player's failure to the crash reporter; the player's view shows the failure itself. */
export function reportPlaybackError(player: "audio" | "video", message: string): void {
  crashReporter.get().recordError(new PlaybackError(player, message));
}
