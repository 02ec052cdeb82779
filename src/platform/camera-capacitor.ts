import { CameraPreview } from "@capacitor-community/camera-preview";
import { Capacitor } from "@capacitor/core";
import type { Camera, CameraController, CameraDescription, CameraPicture, CameraSettings } from "./camera";

/** Medium resolution, as the shells' camera APIs name it: 720 × 480. */
const MEDIUM = { width: 720, height: 480 } as const;
const REAR_LABEL = /back|rear|environment/i;

/**
 * The live preview through the camera preview plugin. In a browser it draws a video element into
 * the host (getUserMedia); in the shells the native preview lies behind the WebView, whose page is
 * made see-through where the host is (`camera-preview-active` on the root element).
 */
export class CapacitorCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    if (Capacitor.isNativePlatform()) {
      return [
        { id: "rear", position: "rear", label: "Back camera" },
        { id: "front", position: "front", label: "Front camera" },
      ];
    }
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices
      .filter((device) => device.kind === "videoinput")
      .map((device, index) => ({ id: device.deviceId || `camera-${index}`, position: REAR_LABEL.test(device.label) ? "rear" : "front", label: device.label || `Camera ${index + 1}` }));
  }

  controllerFor(camera: CameraDescription, settings: CameraSettings): CameraController {
    return new PreviewController(camera, settings);
  }
}

let nextHostId = 1;
/** The plugin holds one preview at a time: a new one starts only once the last has stopped. */
let lastRelease: Promise<void> = Promise.resolve();

class PreviewController implements CameraController {
  private starting: Promise<number> | undefined;
  private released = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly settings: CameraSettings,
  ) {}

  initialize(host: HTMLElement): Promise<number> {
    this.starting ??= lastRelease.then(() => this.start(host));
    return this.starting;
  }

  async takePicture(): Promise<CameraPicture> {
    // Without a quality the browser's preview exports PNG; the shells always give JPEG.
    const native = Capacitor.isNativePlatform();
    const { value } = await CameraPreview.capture(native ? { quality: 90 } : {});
    const type = native ? "image/jpeg" : "image/png";
    const bytes = Uint8Array.from(atob(value), (character) => character.charCodeAt(0));
    return { content: new Blob([bytes], { type }), ext: native ? "jpg" : "png" };
  }

  dispose(): Promise<void> {
    if (this.released) return lastRelease;
    this.released = true;
    const starting = this.starting;
    lastRelease = (async () => {
      document.documentElement.classList.remove("camera-preview-active");
      if (starting === undefined) return;
      // A start still running is let finish, so that the preview it opens is the one stopped.
      if (await starting.then(() => true, () => false)) await CameraPreview.stop().catch(() => undefined);
    })();
    return lastRelease;
  }

  private async start(host: HTMLElement): Promise<number> {
    if (this.released) throw new Error("The camera was let go before it started");
    // The plugin finds its parent by id.
    host.id ||= `camera-preview-${nextHostId++}`;
    const native = Capacitor.isNativePlatform();
    const box = host.getBoundingClientRect();
    if (native) document.documentElement.classList.add("camera-preview-active");
    await CameraPreview.start({
      parent: host.id,
      className: "camera-preview-video",
      position: this.camera.position,
      width: native ? Math.round(box.width) : MEDIUM.width,
      height: native ? Math.round(box.height) : MEDIUM.height,
      x: Math.round(box.left),
      y: Math.round(box.top),
      toBack: true,
      disableAudio: !this.settings.enableAudio,
    });
    return native ? box.width / box.height : videoRatio(host);
  }
}

/** The browser preview's ratio, once its video knows its size. */
async function videoRatio(host: HTMLElement): Promise<number> {
  const video = host.querySelector("video");
  if (video === null) return MEDIUM.width / MEDIUM.height;
  if (video.videoWidth === 0) await new Promise((resolve) => video.addEventListener("loadedmetadata", resolve, { once: true }));
  return video.videoWidth / video.videoHeight;
}
