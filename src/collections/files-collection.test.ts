/*
 * Checks that file records are built from cached documents and looked up by id, using a private
 * cache in place of the session's.
 */
import { describe, expect, it } from "vitest";
import { CollectionCache } from "../services/meteor/ddp/collection-cache";
import { _FilesCollection } from "./files-collection";

describe("FilesCollection", () => {
  it("builds file records from the cached documents and finds them by id in the order asked", () => {
    const cache = new CollectionCache("files");
    const files = new _FilesCollection(cache);
    cache.added("f1", { name: "a.jpg", s3_url: "https://cdn/a.jpg" });
    cache.added("f2", { name: "b.pdf", s3_url: "https://cdn/b.pdf" });
    expect(files.findOneById("f1")).toMatchObject({ id: "f1", name: "a.jpg", isImage: true, isNetwork: true });
    // The result follows the ids asked for, not the order of caching, and "missing" is dropped
    // without leaving a gap.
    expect(files.findByIds(["f2", "missing", "f1"]).map((file) => file.id)).toEqual(["f2", "f1"]);
  });
});
