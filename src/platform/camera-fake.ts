/*
 * Plays the camera without hardware: whichever camera and settings are asked for, a new controller
 * gets the same picture and refusal. The controllers are kept in order of creation, so a test can
 * find the one the code under test was given and see whether it was let go.
 */
import type { Camera, CameraController, CameraDescription, CameraPicture } from "./camera";

/** Test double: the given cameras, each making the given picture, or failing to start with `refusal`. */
export class FakeCamera implements Camera {
  readonly controllers: FakeCameraController[] = [];

  constructor(
    private readonly cameras: CameraDescription[] = [{ id: "rear", position: "rear", label: "Back camera" }],
    private readonly picture: CameraPicture = { content: new Blob(["png"], { type: "image/png" }), ext: "png" },
    private readonly refusal?: Error,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  controllerFor(): CameraController {
    const controller = new FakeCameraController(this.picture, this.refusal);
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeCameraController implements CameraController {
  disposed = false;

  constructor(
    private readonly picture: CameraPicture,
    private readonly refusal: Error | undefined,
  ) {}

  async initialize(): Promise<number> {
    // In an async method this rejects the returned promise instead of throwing at the call.
    if (this.refusal !== undefined) throw this.refusal;
    return 4 / 3;
  }

  async takePicture(): Promise<CameraPicture> {
    return this.picture;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
