import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standInBucketForTests } from "../../devserver/s3/s3-test-server";
import { _UploadingFilesCollection } from "../collections/uploading-files-collection";
import { BoardTestServer, type BoardMethod } from "../collections/testing/board-test-server";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import type { LocalFile } from "../platform/local-file";
import { UploadFailedError } from "../services/aws-s3/upload-failed-error";
import { CardTextModel } from "./card-text-model";
import { CommentModel } from "./comment-model";

let server: BoardTestServer;
beforeAll(async () => {
  server = await BoardTestServer.start();
});
afterAll(() => server.close());
const bucket = standInBucketForTests();

/**
 * The content defaults to the name, so a file is empty only when a test asks for it.
 */
function localFile(name: string, content = name): LocalFile {
  return { name, path: `/device/${name}`, content: new Blob([content]) };
}

/**
 * A new collection for each use keeps the uploads of one test out of the lists of the next.
 */
function uploadsToStandIn(): _UploadingFilesCollection {
  const client = new AwsS3Client(bucket().clientSettings);
  return new _UploadingFilesCollection((file) => client.putFile(file));
}

type Attaching = (files: readonly LocalFile[], uploads: _UploadingFilesCollection) => Promise<void>;

describe.each<[string, Attaching, BoardMethod, string]>([
  ["a card", (files, uploads) => new CardTextModel({ id: "card1" }).addFiles(files, uploads), "card.addAttachmentsV1", "card1"],
  ["a comment", (files, uploads) => new CommentModel({ id: "reply1" }).addFiles(files, uploads), "addFilesToReply", "reply1"],
])("adding files to %s", (_owner, addFiles, method, ownerId) => {
  it("uploads them under its id, then attaches their storage keys in the order of the files", async () => {
    const uploads = uploadsToStandIn();
    const adding = addFiles([localFile("Photo.JPG"), localFile("notes.txt")], uploads);
    // Checked before the await: the files must be listed under their owner as soon as adding
    // starts, not when it ends.
    expect(uploads.find(ownerId).map((file) => file.name)).toEqual(["Photo.JPG", "notes.txt"]);
    await adding;
    // The keys carry the names in lower case, so Photo.JPG ends in _photo.jpg.
    expect(server.paramsOf(method).at(-1)).toEqual([
      { id: ownerId, filePaths: [expect.stringMatching(/^uploads\/\d{4}-\d{2}\/.*_photo\.jpg$/), expect.stringMatching(/_notes\.txt$/)] },
    ]);
  });

  it("attaches nothing when an upload fails", async () => {
    // Earlier tests have already called the method, so the count is taken first and must stay the
    // same.
    const calls = server.paramsOf(method).length;
    // One good file beside the empty one shows that a partial success attaches nothing either.
    await expect(addFiles([localFile("fine.txt"), localFile("empty.txt", "")], uploadsToStandIn())).rejects.toBeInstanceOf(UploadFailedError);
    expect(server.paramsOf(method)).toHaveLength(calls);
  });

  it("fails with the server's reason when it refuses the files", async () => {
    // Only the attaching method is refused, so the error comes from the second step, after the
    // upload.
    const adding = server.whileRefusing(method, "You may not add files here", () => addFiles([localFile("a.txt")], uploadsToStandIn()));
    await expect(adding).rejects.toThrow("You may not add files here");
  });
});
