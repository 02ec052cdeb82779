// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileModel } from "../../models/file-model";
import { FakeFileCache } from "../../platform/file-cache-fake";
import { fileCache } from "../../platform/file-cache";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { FilesCarousel } from "./files-carousel";

/**
 * Checks how FilesCarousel divides touches between a page and its content, and which arrows it
 * offers. Each test starts with a new fake file cache, so the stored video's download is under the
 * test's control. One sample file has a web address and the other a blob address, which is the
 * difference that decides whether a page gets a tap target.
 */
const video = new FileModel({ id: "v", name: "clip.mp4", s3_url: "https://cdn.example.com/uploads/clip.mp4" });
const local = new FileModel({ id: "l", name: "photo.png", s3_url: "blob:http://localhost/photo" });

let mounted: TestRoot | undefined;

beforeEach(() => fileCache.install(new FakeFileCache()));

afterEach(async () => {
  // The tree goes before the cache is reset, so nothing mounted is left using it.
  await mounted?.unmount();
  fileCache.reset();
});

const pages = () => [...document.querySelectorAll<HTMLElement>("[data-testid=carousel-page]")];

describe("FilesCarousel", () => {
  it("lays a tap target under a stored file's page for the tap action, and leaves a local file's page to its content", async () => {
    const tapped: (string | undefined)[] = [];
    mounted = await mountForTest(<FilesCarousel files={[video, local]} initialPage={0} onPageChanged={() => undefined} onTap={(file) => tapped.push(file.id)} />);
    expect(pages().map((page) => page.getAttribute("aria-label"))).toEqual(["clip.mp4, 1 of 2", "photo.png, 2 of 2"]);
    const targets = [...document.querySelectorAll<HTMLElement>("[data-testid=carousel-page-open]")];
    // Reduces each target to its tag, its label and the index of the page around it. The single
    // row also proves that the local file's page has no target.
    expect(targets.map((target) => [target.tagName, target.getAttribute("aria-label"), pages().indexOf(target.closest("[data-testid=carousel-page]") as HTMLElement)])).toEqual([["BUTTON", "Open clip.mp4", 0]]);
    await settle(() => targets[0]?.click());
    // This click lands on the local file's page itself and must not reach onTap, so "v" stays the
    // only recorded id.
    await settle(() => pages()[1]?.click());
    expect(tapped).toEqual(["v"]);
  });

  it("lets a failed download on a tappable page be retried without calling the tap action", async () => {
    const cache = new FakeFileCache();
    // Replaces the cache from beforeEach with one the test holds a reference to, so that it can
    // make the download fail.
    fileCache.install(cache);
    const tapped: (string | undefined)[] = [];
    mounted = await mountForTest(<FilesCarousel files={[video]} initialPage={0} onPageChanged={() => undefined} onTap={(file) => tapped.push(file.id)} />);
    await settle(() => cache.fail(video.s3Url ?? ""));
    const retry = document.querySelector<HTMLElement>("[data-testid=download-retry]");
    // closest starts at the element itself, hence the :not. HTML does not allow a button inside a
    // button, and a press on a nested retry would also bubble to the tap target.
    expect(retry?.closest("button:not([data-testid=download-retry])")).toBeNull();
    await settle(() => retry?.click());
    // The progress display in place of the failure shows that the retry began another download.
    expect(document.querySelectorAll("[data-testid=download-progress]")).toHaveLength(1);
    expect(tapped).toEqual([]);
  });

  it("offers the next file, and not a previous one, on the first page", async () => {
    mounted = await mountForTest(<FilesCarousel files={[video, local]} initialPage={0} onPageChanged={() => undefined} />);
    // Page 0 of two files has nothing before it and one file after it.
    expect(document.querySelector("[data-testid=carousel-previous]")).toBeNull();
    expect(document.querySelector("[data-testid=carousel-next]")?.getAttribute("aria-label")).toBe("Next file");
  });
});
