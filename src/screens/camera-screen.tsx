import { useEffect, useRef, useState } from "react";
import { cameraFileName } from "../helpers/camera-file-name";
import { camera, type CameraController, type CameraDescription } from "../platform/camera";
import { crashReporter } from "../platform/crash-reporter";
import type { LocalFile } from "../platform/local-file";
import { localFileCopies } from "../platform/local-file-copies";
import { temporaryDirectory } from "../platform/temporary-directory";
import { NavigationService } from "../services/navigation/navigation-service";
import { NavigatorRoute } from "../services/navigation/navigator-route";
import { IconButton } from "../widgets/buttons/icon-button";
import { CenteredProgress } from "../widgets/progress-ring";
import { useCloseRoute } from "../widgets/use-close-route";
import "./camera-screen.css";

/** Opens the camera full screen; resolves with the photo taken, or nothing. */
export function openTakePhoto(description: CameraDescription): Promise<LocalFile | undefined> {
  return NavigationService.push(
    new NavigatorRoute<LocalFile>({ settings: { name: "takePhoto" }, build: () => <TakePhoto camera={description} /> }),
  );
}

/**
 * The live preview of `camera` with a shutter button. The photo goes to the app's temporary
 * directory and closes the screen; any failure closes it with nothing. Whoever takes the photo
 * lets it go through `localFileCopies` (the upload queue does), which deletes it from the device.
 */
export function TakePhoto({ camera: description }: { readonly camera: CameraDescription }) {
  const close = useCloseRoute();
  const host = useRef<HTMLDivElement>(null);
  const session = useRef<{ readonly controller: CameraController; readonly ready: Promise<number> }>(undefined);
  const [ratio, setRatio] = useState<number>();
  const [shooting, setShooting] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const controller = camera.get().controllerFor(description, { resolution: "medium", enableAudio: true });
    const ready = controller.initialize(element);
    session.current = { controller, ready };
    ready.then(setRatio, (error: unknown) => {
      if (session.current?.controller !== controller) return;
      crashReporter.get().recordError(error);
      close();
    });
    return () => {
      session.current = undefined;
      void controller.dispose();
    };
  }, [description, close]);

  const shoot = async () => {
    const current = session.current;
    if (current === undefined || shooting) return;
    setShooting(true);
    try {
      await current.ready;
      const picture = await current.controller.takePicture();
      const photo = await temporaryDirectory.get().write(cameraFileName(new Date(), picture.ext), picture.content);
      // Left while the photo was being kept: nobody will ever take it, so it leaves the device again.
      if (!close(photo)) localFileCopies.release(photo);
    } catch (error) {
      crashReporter.get().recordError(error);
      close();
    }
  };

  return (
    <div className="take-photo" data-testid="take-photo" data-ready={ratio !== undefined}>
      <div className="take-photo-stage">
        <div ref={host} className="take-photo-preview" style={ratio === undefined ? { height: "100%" } : { aspectRatio: ratio }} data-testid="take-photo-preview" />
        {ratio === undefined && <CenteredProgress label="Starting the camera" testId="take-photo-starting" />}
      </div>
      <header className="take-photo-bar">
        <IconButton icon="arrowBack" label="Back" onClick={() => close()} testId="take-photo-back" />
      </header>
      <IconButton icon="camera" label="Take photo" iconSize={24} className="take-photo-shutter" disabled={ratio === undefined || shooting} onClick={() => void shoot()} testId="take-photo-shutter" />
    </div>
  );
}
