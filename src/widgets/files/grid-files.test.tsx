// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileModel } from "../../models/file-model";
import { FakeFileCache } from "../../platform/file-cache-fake";
import { fileCache } from "../../platform/file-cache";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { GridFiles } from "./grid-files";

const cdn = "https://cdn.example.com/uploads/2021-03";
const stored = (name: string) => new FileModel({ id: name, name, s3_url: `${cdn}/${name}` });

let cache: FakeFileCache;
let mounted: TestRoot | undefined;

beforeEach(() => {
  cache = new FakeFileCache();
  fileCache.install(cache);
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  fileCache.reset();
});

const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid=${testId}]`)];

describe("GridFiles", () => {
  it.each([
    [0, [], undefined, undefined],
    [1, ["a.jpg"], "single", undefined],
    [2, ["a.jpg", "b.pdf"], "pair", undefined],
    [5, ["a.jpg", "b.pdf", "c.png", "d.txt", "e.mp3"], "pair", "+3"],
  ])("of %i files draws the first two as tiles and counts the rest on the second", async (_count, names, layout, counter) => {
    mounted = await mountForTest(<GridFiles files={names.map(stored)} />);
    expect(all("grid-file-tile").map((tile) => tile.querySelector<HTMLElement>("[data-file-id]")?.dataset.fileId)).toEqual(names.slice(0, 2));
    expect(layout === undefined || document.querySelector(".grid-files")?.classList.contains(`grid-files-${layout}`)).toBe(true);
    expect(all("grid-files-counter").map((shown) => shown.textContent)).toEqual(counter === undefined ? [] : [counter]);
    const counterTile = all("grid-file-tile")[1];
    expect(counter === undefined || counterTile?.contains(all("grid-files-counter")[0] ?? null)).toBe(true);
  });

  it("downloads a stored picture through the file cache with its progress, then draws it; other files show their type icon", async () => {
    mounted = await mountForTest(<GridFiles files={[stored("a.jpg"), stored("b.pdf")]} />);
    await settle(() => cache.progress(`${cdn}/a.jpg`, 25, 100));
    expect(all("download-progress").map((ring) => ring.dataset.percent)).toEqual(["25", undefined]);
    await settle(() => {
      cache.provide(`${cdn}/a.jpg`, new Blob(["jpg"]));
      cache.provide(`${cdn}/b.pdf`, new Blob(["%PDF"]));
    });
    expect(all("file-picture").map((picture) => picture.getAttribute("src"))).toEqual(["/cache/a.jpg"]);
    expect(all("file-type-icon").map((icon) => icon.getAttribute("src"))).toEqual(["/assets/images/file-type-icon/pdf.svg"]);
  });

  it("offers a retry after a failed download, which starts it anew", async () => {
    mounted = await mountForTest(<GridFiles files={[stored("a.jpg")]} />);
    await settle(() => cache.fail(`${cdn}/a.jpg`));
    await settle(() => all("download-retry")[0]?.click());
    expect(all("download-progress")).toHaveLength(1);
    await settle(() => cache.provide(`${cdn}/a.jpg`, new Blob(["jpg"])));
    expect(all("file-picture")).toHaveLength(1);
    expect(cache.started.get(`${cdn}/a.jpg`)).toBe(2);
  });

  it.each([
    ["javascript:alert(1)//a.jpg", "image"],
    ["data:image/svg+xml,<svg onload=alert(1)>", "unknown"],
  ])("never loads %s, showing the type icon instead", async (address, icon) => {
    const name = address.endsWith(".jpg") ? "a.jpg" : "drawing.svg";
    mounted = await mountForTest(<GridFiles files={[new FileModel({ id: "x", name, s3_url: address })]} />);
    expect(all("file-picture")).toHaveLength(0);
    expect(all("file-type-icon").map((shown) => shown.getAttribute("src"))).toEqual([`/assets/images/file-type-icon/${icon}.svg`]);
    expect(cache.started.size).toBe(0);
  });

  it("draws an uploading file from its local path under the ring of its upload", async () => {
    mounted = await mountForTest(<GridFiles files={[new FileModel({ id: "l", name: "photo.png", s3_url: "blob:http://localhost/1234" })]} />);
    expect(all("file-picture").map((picture) => picture.getAttribute("src"))).toEqual(["blob:http://localhost/1234"]);
    expect(all("upload-progress")).toHaveLength(1);
  });
});
