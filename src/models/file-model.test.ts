/*
 * Checks how FileModel builds a record from a document, a local file or a storage key, and what
 * its getters then derive. The kind of file comes from the name's extension alone, and network or
 * local from the address alone. The records are built in memory, with no server started.
 */
import { describe, expect, it } from "vitest";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import { FileModel } from "./file-model";

describe("FileModel", () => {
  it.each([
    ["Photo.JPG", "jpg", "image"],
    ["archive.tar.gz", "gz", "document"],
    ["README", "readme", "document"],
    ["clip.MOV", "mov", "video"],
    ["voice.mp3", "mp3", "audio"],
    ["shot.heic", "heic", "image"],
    ["", "", "document"],
  ])("reads %j as extension %j, a %s", (name, ext, kind) => {
    const file = new FileModel({ id: "f1", name });
    expect(file.ext).toBe(ext);
    const kinds = { image: file.isImage, video: file.isVideo, audio: file.isAudio };
    // Collects the getters that answered true, so a file claimed by two kinds fails as well. A
    // document has no getter here and shows up as an empty list.
    expect(Object.entries(kinds).filter(([, is]) => is).map(([found]) => found)).toEqual(kind === "document" ? [] : [kind]);
  });

  it.each([
    ["https://cdn.direda.example/uploads/a.jpg", true],
    ["http://127.0.0.1:3000/cdn/uploads/a.jpg", true],
    ["/storage/emulated/0/DCIM/a.jpg", false],
    ["blob:capacitor://localhost/7d1e", false],
  ])("tells whether %j is a network file", (s3Url, isNetwork) => {
    expect(new FileModel({ id: "f1", name: "a.jpg", s3_url: s3Url }).isNetwork).toBe(isNetwork);
  });

  it("reads a server document, its date included, and refuses a value of the wrong type", () => {
    const file = new FileModel({
      id: "f1",
      name: "a.jpg",
      s3_url: "https://cdn/a.jpg",
      thumb_s3_url: "https://cdn/a_thumb.jpg",
      type: "image/jpeg",
      created_time: { $date: Date.UTC(2021, 2, 4) },
    });
    expect(file).toMatchObject({ thumbS3Url: "https://cdn/a_thumb.jpg", type: "image/jpeg" });
    // Date.UTC counts months from zero, so the 2 above is March.
    expect(file.createdTime?.toISOString()).toBe("2021-03-04T00:00:00.000Z");
    expect(() => new FileModel({ id: "f1", name: 7 })).toThrow(/name/);
  });

  it("makes a record of a local file with a fresh local id each time", () => {
    const local = { name: "a.jpg", path: "/device/a.jpg", content: new Blob(["a"]) };
    const records = Array.from({ length: 8 }, () => FileModel.createByFile(local));
    expect(records[0]).toMatchObject({ name: "a.jpg", s3Url: "/device/a.jpg", isNetwork: false, type: undefined });
    // Twenty bits need at most five hex digits, from 0 up to fffff (1048575).
    for (const record of records) expect(record.id).toMatch(/^(0|[1-9a-f][0-9a-f]{0,4})$/);
    // Random ids may repeat, so eight distinct ones can't be demanded; two different ids already
    // rule out a fixed one.
    expect(new Set(records.map((record) => record.id)).size).toBeGreaterThan(1);
  });

  it("makes a record of a just-uploaded key, named after the key and shown from the CDN", () => {
    const record = FileModel.createByAwsPath("uploads/2021-03/_0a1b2_photo.jpg");
    expect(record.name).toBe("_0a1b2_photo.jpg");
    expect(record.s3Url).toBe(AwsS3Client.productionConf().buildCloudFrontUrl("uploads/2021-03/_0a1b2_photo.jpg"));
    expect(record.s3Url).toMatch(/^https?:\/\/.+\/uploads\/2021-03\/_0a1b2_photo\.jpg$/);
    expect(record.isImage).toBe(true);
  });
});
