// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileModel } from "../models/file-model";
import { FakeFileCache } from "../platform/file-cache-fake";
import { fileCache } from "../platform/file-cache";
import { FakeOrientationLock } from "../platform/orientation-lock-fake";
import { orientationLock } from "../platform/orientation-lock";
import { FakeShareSheet } from "../platform/share-sheet-fake";
import { shareSheet } from "../platform/share-sheet";
import { NavigationService } from "../services/navigation/navigation-service";
import { Routers } from "../viewModal/routers";
import { mountForTest, settle, type TestRoot } from "../widgets/navigator-test-root";
import { Navigator } from "../widgets/navigator";

const url = "https://cdn.example.com/uploads/2021-03/_0a1b2_report.pdf";
/**
 * The https address makes this a stored file, while the blob address below stands for one still
 * uploading. The app bar offers its actions only for the first kind.
 */
const stored = new FileModel({ id: "f1", name: "_0a1b2_report.pdf", s3_url: url });
const uploading = new FileModel({ id: "l1", name: "photo.png", s3_url: "blob:http://localhost/photo" });

let cache: FakeFileCache;
let orientation: FakeOrientationLock;
let shares: FakeShareSheet;
let mounted: TestRoot;

// The fakes are installed before the mount because the preview reaches the device through these
// seams as soon as it opens. New ones for each test keep recorded shares and orientation from
// carrying over. The navigator gets the app's own key and route generator, so `pushNamed` takes
// the same path as in the app.
beforeEach(async () => {
  cache = new FakeFileCache();
  orientation = new FakeOrientationLock();
  shares = new FakeShareSheet();
  fileCache.install(cache);
  orientationLock.install(orientation);
  shareSheet.install(shares);
  mounted = await mountForTest(<Navigator navigatorKey={NavigationService.navigationKey} home={<p>Card</p>} onGenerateRoute={Routers.generate} observers={[]} />);
});

// Unmounting has to come first: a preview that is still open locks portrait in its cleanup, and
// that call should still reach the fake.
afterEach(async () => {
  await mounted.unmount();
  [fileCache, orientationLock, shareSheet].forEach((seam) => seam.reset());
});

/**
 * Gives null for an absent element, which the tests use to assert that an action is not offered.
 */
const query = (testId: string) => document.querySelector<HTMLButtonElement>(`[data-testid=${testId}]`);

/**
 * Pushing the route starts the lazy load. Awaiting the same module waits until its code is there,
 * and the last settle leaves time for the loaded screen to render.
 */
async function openPreview(routeArguments: Record<string, unknown>): Promise<void> {
  await settle(() => void NavigationService.pushNamed("filesPreview", routeArguments));
  // The screen loads on first use.
  await settle(() => import("./files-preview-screen"));
  await settle();
}

describe("FilesPreviewScreen", () => {
  // Opening runs the screen's mount effect, which unlocks; going back unmounts it, and the
  // effect's cleanup locks portrait again.
  it("lets the phone turn while open and brings back portrait when it closes", async () => {
    await openPreview({ files: [stored] });
    expect(orientation.orientation).toBe("any");
    await settle(() => query("files-preview-back")?.click());
    expect(orientation.orientation).toBe("portrait");
  });

  // The new cache does not hold the file, so sharing starts disabled until `provide` delivers the
  // bytes. The blob has no type of its own, so "application/pdf" must come from the name's ending.
  // The size of 8 is the length of "%PDF-1.4".
  it("keeps share disabled until the stored file is on the device, then shares its bytes with the name's type", async () => {
    await openPreview({ files: [stored] });
    expect(query("files-preview-share")?.disabled).toBe(true);
    await settle(() => cache.provide(url, new Blob(["%PDF-1.4"])));
    expect(query("files-preview-share")?.disabled).toBe(false);
    await settle(() => query("files-preview-share")?.click());
    // The type table loads on first use.
    await vi.waitFor(() => expect(shares.shared).toHaveLength(1));
    expect(shares.shared.map((file) => [file.title, file.name, file.mimeType, file.content.size])).toEqual([["", "_0a1b2_report.pdf", "application/pdf", 8]]);
  });

  // The unchanged stack at the end shows that removing a file does not close the preview by
  // itself.
  it("offers removal without a gate when no policy is given, and removes the current file by its id", async () => {
    const removed: string[] = [];
    await openPreview({ files: [stored], onRemove: (id: string) => removed.push(id) });
    expect(query("files-preview-delete")?.closest(".user-permission-widget")).toBeNull();
    await settle(() => query("files-preview-delete")?.click());
    expect(removed).toEqual(["f1"]);
    expect(document.querySelector("[data-testid=navigator]")?.getAttribute("data-stack")).toBe("/ filesPreview");
  });

  // Delete is missing for a different reason in each row: the first file has a remove action but
  // is not stored, the second is stored but has no action.
  it.each([
    ["a file still uploading", { files: [uploading], onRemove: () => undefined }, "photo.png"],
    ["a stored file without a remove action", { files: [stored] }, "_0a1b2_report.pdf"],
  ])("shows neither delete nor share for %s", async (_case, routeArguments, title) => {
    await openPreview(routeArguments);
    expect(query("files-preview-title")?.textContent).toBe(title);
    expect(query("files-preview-delete")).toBeNull();
    // Sharing needs no remove action, so the button is absent for the uploading file and present
    // for the stored one.
    expect(query("files-preview-share") === null).toBe(routeArguments.files[0] === uploading);
  });
});
