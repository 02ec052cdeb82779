// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeCamera } from "../../platform/camera-fake";
import { camera } from "../../platform/camera";
import { crashReporter } from "../../platform/crash-reporter";
import { LocalCrashReporter } from "../../platform/crash-reporter-local";
import { FakeFilePicker } from "../../platform/file-picker-fake";
import { filePicker } from "../../platform/file-picker";
import type { LocalFile } from "../../platform/local-file";
import { FakeTemporaryDirectory } from "../../platform/temporary-directory-fake";
import { temporaryDirectory } from "../../platform/temporary-directory";
import { NavigationService } from "../../services/navigation/navigation-service";
import { Navigator } from "../navigator";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { showAddFilesBottomSheet } from "./add-files-bottom-sheet";

let mounted: TestRoot;
let picker: FakeFilePicker;
/**
 * Shared by the whole suite and installed once, so a case that swaps in another directory has to
 * put this one back itself.
 */
const photos = new FakeTemporaryDirectory();

beforeAll(async () => {
  temporaryDirectory.install(photos);
  mounted = await mountForTest(<Navigator navigatorKey={NavigationService.navigationKey} home={<p>Composer</p>} onGenerateRoute={() => undefined} observers={[]} />);
});

// The tree is unmounted before the seams are reset, so its cleanup still runs against the fakes.
afterAll(async () => {
  await mounted.unmount();
  [camera, filePicker, temporaryDirectory, crashReporter].forEach((seam) => seam.reset());
});

// Some cases end with the sheet still open. A missing navigator state counts as one route, which
// ends the loop.
afterEach(async () => {
  // Whatever a case left open goes, so that the next one starts on the composer alone.
  while ((NavigationService.navigationKey.currentState?.routes.length ?? 1) > 1) await settle(() => NavigationService.pop());
});

/**
 * Route names from the bottom up, parted by spaces: "/ addFilesSheet" is the sheet over the home
 * route.
 */
const stack = () => document.querySelector("[data-testid=navigator]")?.getAttribute("data-stack");
/**
 * A missing element makes this a silent no-op, so a wrong test id only shows in the expectations
 * that follow.
 */
const tap = (testId: string) => settle(() => document.querySelector<HTMLElement>(`[data-testid=${testId}]`)?.click());
const file = (name: string): LocalFile => ({ name, path: `/device/${name}`, content: new Blob([name]) });

/**
 * Installs a new picker and camera for each case, then opens the sheet. The promise comes back
 * inside an object because an async function would otherwise wait for it, and it settles only
 * after a later tap closes the sheet. Without an answer set up, the picker gives undefined, as
 * when the user cancels.
 */
async function openSheet(setUp: { readonly cameras?: FakeCamera; readonly answer?: LocalFile[] | undefined } = {}) {
  picker = new FakeFilePicker();
  picker.answerWith(setUp.answer);
  filePicker.install(picker);
  camera.install(setUp.cameras ?? new FakeCamera());
  let answer!: Promise<LocalFile[] | undefined>;
  await settle(() => {
    answer = showAddFilesBottomSheet();
  });
  expect(stack()).toBe("/ addFilesSheet");
  return { answer };
}

describe("AddFilesBottomSheet", () => {
  it.each([
    ["Library", "add-files-library", "images"],
    ["Browser", "add-files-browser", "files"],
  ] as const)('"%s" closes the sheet with the chosen files', async (_entry, testId, chooser) => {
    const chosen = [file("a.jpg"), file("b.pdf")];
    const { answer } = await openSheet({ answer: chosen });
    await tap(testId);
    await expect(answer).resolves.toEqual(chosen);
    // Tells the two entries apart: both return the same files here, so only the chooser that was
    // opened shows which one ran.
    expect(picker.opened).toEqual([chooser]);
    expect(stack()).toBe("/");
  });

  it("closes with nothing when the chooser is cancelled", async () => {
    const { answer } = await openSheet({ answer: undefined });
    await tap("add-files-browser");
    await expect(answer).resolves.toBeUndefined();
  });

  it('"Take Photo" opens the camera on the first one and closes with the photo, under its date-time name', async () => {
    const cameras = new FakeCamera();
    const { answer } = await openSheet({ cameras });
    await tap("add-files-take-photo");
    expect(stack()).toBe("/ addFilesSheet takePhoto");
    // The shutter is tapped only once the camera screen reports itself ready, which happens some
    // time after the route is pushed.
    await vi.waitFor(() => expect(document.querySelector("[data-testid=take-photo]")?.getAttribute("data-ready")).toBe("true"));
    await tap("take-photo-shutter");
    // The fallback to an empty list turns a missing answer into a failed name check instead of a
    // destructuring error.
    const [photo] = (await answer) ?? [];
    expect(photo?.name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\.png$/);
    expect(photos.written.has(photo?.name ?? "")).toBe(true);
    // Compares against a list of the same length filled with true, so a controller left undisposed
    // shows up by its position.
    expect(cameras.controllers.map((controller) => controller.disposed)).toEqual(cameras.controllers.map(() => true));
  });

  const refusal = new Error("NotAllowedError");
  const fullDisk = new Error("No space left on the device");
  // The fourth column says whether the shutter is tapped. A camera that fails to start never
  // becomes ready, so waiting for it there would time out.
  it.each([
    ["fails to start", new FakeCamera(undefined, undefined, refusal), photos, false, refusal],
    ["cannot keep the photo", new FakeCamera(), { write: () => Promise.reject(fullDisk) }, true, fullDisk],
  ])("closes the camera with nothing when it %s, and the sheet with it, and reports why", async (_, cameras, directory, shoots, failure) => {
    const crashes = new LocalCrashReporter(() => undefined);
    crashReporter.install(crashes);
    temporaryDirectory.install(directory);
    try {
      const { answer } = await openSheet({ cameras });
      await tap("add-files-take-photo");
      if (shoots) {
        await vi.waitFor(() => expect(document.querySelector("[data-testid=take-photo]")?.getAttribute("data-ready")).toBe("true"));
        await tap("take-photo-shutter");
      }
      // The failure does not reject the opener's promise: the camera route yields nothing, the
      // sheet then closes with nothing, and the error reaches only the crash reporter.
      await expect(answer).resolves.toBeUndefined();
      expect(stack()).toBe("/");
      expect(crashes.reports.map((report) => report.error)).toEqual([failure]);
    } finally {
      temporaryDirectory.install(photos);
    }
  });

  it("deletes a photo still being kept when the camera was left meanwhile, since nobody will take it", async () => {
    const directory = new FakeTemporaryDirectory();
    let keep!: () => void;
    // Holds the write back until the test calls keep, and only then stores the photo in the real
    // fake. That leaves a window in which the camera can be closed first.
    temporaryDirectory.install({ write: (name, content) => new Promise((resolve) => (keep = () => resolve(directory.write(name, content)))) });
    try {
      const { answer } = await openSheet();
      await tap("add-files-take-photo");
      await vi.waitFor(() => expect(document.querySelector("[data-testid=take-photo]")?.getAttribute("data-ready")).toBe("true"));
      await tap("take-photo-shutter");
      // keep is assigned when the write begins, so this waits until the photo is really on its way
      // to the directory.
      await vi.waitFor(() => expect(keep).toBeDefined());
      await tap("take-photo-back");
      await expect(answer).resolves.toBeUndefined();
      await settle(() => keep());
      // The photo was stored a moment ago by keep, so an empty directory means it was removed
      // again afterwards.
      expect([...directory.written.keys()]).toEqual([]);
    } finally {
      temporaryDirectory.install(photos);
    }
  });

  it('"Take Photo" on a device without a camera leaves the sheet open and says so', async () => {
    // An empty camera list makes the sheet's source throw before any route is pushed, which is why
    // the stack keeps only the sheet.
    await openSheet({ cameras: new FakeCamera([]) });
    await tap("add-files-take-photo");
    expect(stack()).toBe("/ addFilesSheet");
    // Polled, since the sheet shows the error without awaiting it.
    await vi.waitFor(() => expect(document.querySelector("ion-toast")?.message).toBe("This device has no camera"));
  });
});
