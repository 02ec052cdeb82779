/*
 * Draws the controls for one audio file and hands every press or drag to its view model, which
 * holds the playback state. Nothing is kept in the component: a notification from the view model
 * redraws it with the new state and position. The slider runs from 0 to 1, so helpers convert
 * between that range and the millisecond position in both directions.
 */
import { AudioPlayerVM } from "../viewModal/files/audio-player-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { IconButton } from "./buttons/icon-button";
import { playerTimeText, seekTarget, sliderValue } from "../helpers/media-time";
import "./audio-player-widget.css";

/** Play, pause and stop buttons over a position slider and the time played of the total. */
export function AudioPlayerWidget({ path }: { readonly path: string }) {
  // The path is read only inside this factory. A key on the widget gives another path a player of
  // its own, as CardHeader does for its editor.
  const vm = useListenable(useViewModel(() => new AudioPlayerVM(path)));
  // The state decides which buttons work: "playing" disables Play, "stopped" disables Stop, and
  // Pause works only while playing. In a state that is neither, both Play and Stop can be pressed.
  const { state, durationMs, positionMs } = vm;
  return (
    <div className="audio-player-widget" data-testid="audio-player" data-state={state}>
      <div className="audio-player-buttons">
        <IconButton icon="play" iconSize={64} label="Play" disabled={state === "playing"} onClick={() => void vm.play()} testId="audio-play" className="audio-player-button" />
        <IconButton icon="pause" iconSize={64} label="Pause" disabled={state !== "playing"} onClick={() => void vm.pause()} testId="audio-pause" className="audio-player-button" />
        <IconButton icon="stop" iconSize={64} label="Stop" disabled={state === "stopped"} onClick={() => void vm.stop()} testId="audio-stop" className="audio-player-button" />
      </div>
      <input
        className="audio-player-slider"
        type="range"
        min={0}
        max={1}
        step={0.001}
        aria-label="Position"
        aria-valuetext={playerTimeText(positionMs, durationMs)}
        value={sliderValue(positionMs, durationMs)}
        onChange={(event) => vm.seek(seekTarget(Number(event.target.value), durationMs))}
        data-testid="audio-slider"
      />
      <span className="audio-player-time" data-testid="audio-time">
        {playerTimeText(positionMs, durationMs)}
      </span>
    </div>
  );
}
