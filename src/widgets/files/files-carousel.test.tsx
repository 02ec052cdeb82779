// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileModel } from "../../models/file-model";
import { FakeFileCache } from "../../platform/file-cache-fake";
import { fileCache } from "../../platform/file-cache";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { FilesCarousel } from "./files-carousel";

const video = new FileModel({ id: "v", name: "clip.mp4", s3_url: "https://cdn.example.com/uploads/clip.mp4" });
const local = new FileModel({ id: "l", name: "photo.png", s3_url: "blob:http://localhost/photo" });

let mounted: TestRoot | undefined;

beforeEach(() => fileCache.install(new FakeFileCache()));

afterEach(async () => {
  await mounted?.unmount();
  fileCache.reset();
});

const pages = () => [...document.querySelectorAll<HTMLElement>("[data-testid=carousel-page]")];

describe("FilesCarousel", () => {
  it("makes a stored file's page one button for the tap action, and leaves a local file's page to its content", async () => {
    const tapped: (string | undefined)[] = [];
    mounted = await mountForTest(<FilesCarousel files={[video, local]} initialPage={0} onPageChanged={() => undefined} onTap={(file) => tapped.push(file.id)} />);
    expect(pages().map((page) => [page.tagName, page.getAttribute("aria-label")])).toEqual([
      ["BUTTON", "clip.mp4, 1 of 2"],
      ["DIV", "photo.png, 2 of 2"],
    ]);
    await settle(() => pages()[0]?.click());
    await settle(() => pages()[1]?.click());
    expect(tapped).toEqual(["v"]);
  });

  it("offers the next file, and not a previous one, on the first page", async () => {
    mounted = await mountForTest(<FilesCarousel files={[video, local]} initialPage={0} onPageChanged={() => undefined} />);
    expect(document.querySelector("[data-testid=carousel-previous]")).toBeNull();
    expect(document.querySelector("[data-testid=carousel-next]")?.getAttribute("aria-label")).toBe("Next file");
  });
});
