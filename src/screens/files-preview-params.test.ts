/*
 * Checks how loosely typed route arguments become preview parameters, which of them are refused,
 * and how the opening page is kept inside the list.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../base/change-notifier";
import { FileModel } from "../models/file-model";
import { FilesPreviewParams } from "./files-preview-params";

const photo = new FileModel({ id: "f1", name: "photo.jpg", s3_url: "https://cdn.example.com/uploads/photo.jpg" });
const remove = () => undefined;

describe("FilesPreviewParams.createByMap", () => {
  it("takes every key it is given", () => {
    const params = FilesPreviewParams.createByMap({ files: [photo], initialPage: 0, onRemove: remove, policy: "removeCardFilePolicy", resourceId: "pad1" });
    expect(params).toMatchObject({ files: [photo], initialPage: 0, onRemove: remove, policy: "removeCardFilePolicy", resourceId: "pad1" });
  });

  it("gives no files, the first page and no removal for absent keys", () => {
    expect(FilesPreviewParams.createByMap({})).toMatchObject({ files: [], initialPage: 0, onRemove: undefined, policy: undefined, resourceId: undefined });
  });

  // An object with a `files` array and an `addListener` method counts as a source; no particular
  // class is required.
  it("follows a changing list of files", () => {
    const source = Object.assign(new ChangeNotifier(), { files: [photo] });
    expect(FilesPreviewParams.currentFiles(FilesPreviewParams.createByMap({ files: source }).files)).toEqual([photo]);
  });

  // Each row replaces one key of a valid map. The plain object with a name is refused because the
  // elements must be FileModel instances.
  it.each([
    ["files", "photo.jpg"],
    ["files", [{ name: "photo.jpg" }]],
    ["initialPage", "1"],
    ["initialPage", 1.5],
    ["onRemove", "remove"],
    ["policy", 3],
    ["resourceId", { id: "pad1" }],
  ])("refuses %s of the wrong type (%j)", (key, value) => {
    expect(() => FilesPreviewParams.createByMap({ files: [photo], [key]: value })).toThrow(TypeError);
  });

  // Page 5 of 3 files is cut to the last index, 2. With no files the upper bound is max(0, -1) =
  // 0, so page 4 becomes 0 and not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [4, 0, 0],
  ])("opens initial page %i of %i files on page %i", (initialPage, count, start) => {
    expect(FilesPreviewParams.createByParams([], initialPage).startPage(count)).toBe(start);
  });
});
