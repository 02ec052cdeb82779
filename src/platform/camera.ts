import { CapacitorCamera } from "./camera-capacitor";
import { PlatformSeam } from "./platform-seam";

/** One of the device's cameras. */
export interface CameraDescription {
  readonly id: string;
  readonly position: "front" | "rear";
  readonly label: string;
}

/** A still picture as the camera made it. */
export interface CameraPicture {
  readonly content: Blob;
  /** The extension its format goes by ("png", "jpg"). */
  readonly ext: string;
}

/** One camera, held from `initialize` until `dispose`. */
export interface CameraController {
  /** Starts the live preview inside `host`, which it fills; resolves with the preview's width-to-height ratio. */
  initialize(host: HTMLElement): Promise<number>;
  takePicture(): Promise<CameraPicture>;
  /** Stops the preview and lets the camera go; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface CameraSettings {
  readonly resolution: "medium";
  readonly enableAudio: boolean;
}

/** The device's cameras with a live preview. */
export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  controllerFor(camera: CameraDescription, settings: CameraSettings): CameraController;
}

export const camera = new PlatformSeam<Camera>(() => new CapacitorCamera());
