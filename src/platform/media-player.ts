import { PlatformSeam } from "./platform-seam";

/** What a player reports; times are whole milliseconds. */
export interface MediaPlayerListener {
  onDuration?(durationMs: number): void;
  onPosition?(positionMs: number): void;
  onComplete?(): void;
  onError?(message: string): void;
}

/** Result code of a player command: 1 when the player did it, 0 when it refused. */
export type PlayerResult = 0 | 1;

/** A player of one local audio or video file. */
export interface MediaPlayer {
  readonly durationMs: number | undefined;
  readonly positionMs: number;
  readonly isPlaying: boolean;
  play(fromMs: number): Promise<PlayerResult>;
  pause(): Promise<PlayerResult>;
  stop(): Promise<PlayerResult>;
  seek(toMs: number): Promise<void>;
  listen(listener: MediaPlayerListener): () => void;
  /** Stops and lets go of the file; the player is not used again. */
  release(): void;
}

/** A player with a picture: `view` is the element the screen lays out. */
export interface VideoPlayer extends MediaPlayer {
  readonly view: HTMLVideoElement;
}

export interface MediaPlayers {
  /** A player with no view of its own. */
  audio(path: string): MediaPlayer;
  video(path: string): VideoPlayer;
}

function whole(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
}

/** The WebView's own media elements, which play what the shells' system players play. */
export class MediaElementPlayer<E extends HTMLMediaElement = HTMLMediaElement> implements MediaPlayer {
  constructor(protected readonly element: E) {}

  get durationMs(): number | undefined {
    return whole(this.element.duration);
  }

  get positionMs(): number {
    return whole(this.element.currentTime) ?? 0;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async play(fromMs: number): Promise<PlayerResult> {
    this.element.currentTime = fromMs / 1000;
    try {
      await this.element.play();
      return 1;
    } catch {
      return 0;
    }
  }

  async pause(): Promise<PlayerResult> {
    this.element.pause();
    return 1;
  }

  async stop(): Promise<PlayerResult> {
    this.element.pause();
    this.element.currentTime = 0;
    return 1;
  }

  async seek(toMs: number): Promise<void> {
    this.element.currentTime = toMs / 1000;
  }

  listen(listener: MediaPlayerListener): () => void {
    const element = this.element;
    const handlers: [string, () => void][] = [
      ["durationchange", () => this.durationMs !== undefined && listener.onDuration?.(this.durationMs)],
      ["loadedmetadata", () => this.durationMs !== undefined && listener.onDuration?.(this.durationMs)],
      ["timeupdate", () => listener.onPosition?.(this.positionMs)],
      ["seeked", () => listener.onPosition?.(this.positionMs)],
      ["play", () => listener.onPosition?.(this.positionMs)],
      ["pause", () => listener.onPosition?.(this.positionMs)],
      ["ended", () => listener.onComplete?.()],
      ["error", () => listener.onError?.(element.error?.message || `the file could not be played (code ${element.error?.code ?? 0})`)],
    ];
    handlers.forEach(([name, handler]) => element.addEventListener(name, handler));
    return () => handlers.forEach(([name, handler]) => element.removeEventListener(name, handler));
  }

  release(): void {
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
  }
}

class VideoElementPlayer extends MediaElementPlayer<HTMLVideoElement> implements VideoPlayer {
  get view(): HTMLVideoElement {
    return this.element;
  }
}

function load<T extends HTMLMediaElement>(element: T, path: string): T {
  element.preload = "metadata";
  // A WebM recorded in a browser (MediaRecorder) names no duration, so Chromium reports Infinity
  // until it has played through. Seeking far past the end makes it find the real one.
  element.addEventListener(
    "loadedmetadata",
    () => {
      if (element.duration !== Infinity) return;
      element.addEventListener("durationchange", () => (element.currentTime = 0), { once: true });
      element.currentTime = Number.MAX_SAFE_INTEGER;
    },
    { once: true },
  );
  element.src = path;
  return element;
}

export const mediaPlayers = new PlatformSeam<MediaPlayers>(() => ({
  audio: (path) => new MediaElementPlayer(load(new Audio(), path)),
  video: (path) => {
    const view = load(document.createElement("video"), path);
    // Inline on iOS, where a video would otherwise take the whole screen as soon as it plays.
    view.playsInline = true;
    return new VideoElementPlayer(view);
  },
}));
