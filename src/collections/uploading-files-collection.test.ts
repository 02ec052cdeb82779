import { resolveObjectURL } from "node:buffer";
import { describe, expect, it } from "vitest";
import { standInBucketForTests } from "../../devserver/s3/s3-test-server";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import type { LocalFile } from "../platform/local-file";
import { localFileCopies } from "../platform/local-file-copies";
import { FakeTemporaryDirectory } from "../platform/temporary-directory-fake";
import { UploadFailedError } from "../services/aws-s3/upload-failed-error";
import { UploadingFilesVM } from "../viewModal/uploading-files-vm";
import { _UploadingFilesCollection, type FileUploader } from "./uploading-files-collection";

/**
 * The content defaults to the name, so a file has bytes unless a test passes "" explicitly, as the
 * refused uploads do. The path is no object URL, so `isLive` tells nothing about these files.
 */
function localFile(name: string, content = name): LocalFile {
  return { name, path: `/device/${name}`, content: new Blob([content]) };
}

/** A file picked in the WebView: shown through an object URL of its bytes. */
function pickedFile(name: string, content = name): LocalFile {
  // The same Blob backs both the URL and `content`, so revoking the URL ends the preview but
  // leaves the bytes readable for an upload still running.
  const bytes = new Blob([content]);
  return { name, path: URL.createObjectURL(bytes), content: bytes };
}

/**
 * Node resolves an object URL to its Blob until the URL is revoked, then yields undefined.
 */
const isLive = (file: LocalFile) => resolveObjectURL(file.path) !== undefined;

/** Uploads that end when the test says so, to choose the order in which a batch finishes. */
function heldUploads() {
  // Keyed by file name, so files held at the same time in one test need different names; a second
  // "a.jpg" would replace the first one's controls.
  const pending = new Map<string, { finish: (key: string) => void; fail: (error: Error) => void; progress: (sent: number, total: number) => void }>();
  // The executor runs synchronously, and the queue calls the uploader before its first await, so a
  // test can finish or fail a file as soon as `upload` has returned its promise.
  const uploader: FileUploader = (file, progress) =>
    new Promise((resolve, reject) => pending.set(file.name, { finish: resolve, fail: reject, progress }));
  const control = (name: string) => {
    const upload = pending.get(name);
    if (upload === undefined) throw new Error(`${name} is not uploading`);
    return upload;
  };
  return {
    uploader,
    // The key is derived from the name, so "a.jpg" yields "uploads/2021-03/a.jpg" and a result can
    // be matched to its file.
    finish: (name: string) => control(name).finish(`uploads/2021-03/${name}`),
    fail: (name: string, message: string) => control(name).fail(new Error(message)),
    progress: (name: string, sent: number, total: number) => control(name).progress(sent, total),
  };
}

/**
 * A timer callback runs after the pending promise jobs, which gives both the stream events and the
 * queue's own continuations time to happen.
 */
const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve));

function watch(queue: _UploadingFilesCollection, ownerId: string) {
  const vm = new UploadingFilesVM(ownerId, queue);
  // An object rather than a bare number, because the caller has to see increments made after
  // `watch` has returned.
  const seen = { notifications: 0 };
  vm.addListener(() => (seen.notifications += 1));
  return { vm, seen };
}

describe("UploadingFilesCollection", () => {
  it("follows each file's share sent from 0 until its upload ends, telling the listeners of that file", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const [a, b] = [localFile("a.jpg"), localFile("b.jpg")];
    const heard: string[] = [];
    queue.progressStream.listenTo(a.path, (path) => heard.push(path));
    const batch = queue.upload("card1", [a, b]);
    expect([queue.progressOf(a.path), queue.progressOf(b.path)]).toEqual([0, 0]);
    uploads.progress("a.jpg", 150, 200);
    expect(queue.progressOf(a.path)).toBe(0.75);
    uploads.finish("a.jpg");
    await afterDelivery();
    // Two events: the 0 reported when the batch starts and the 0.75 from 150 of 200 bytes.
    // Finishing deletes the share without an event, so a listener is not told about the end here.
    expect(heard).toEqual([a.path, a.path]);
    expect(queue.progressOf(a.path)).toBeUndefined();
    expect(queue.progressOf(b.path)).toBe(0);
    uploads.fail("b.jpg", "refused");
    await expect(batch).rejects.toThrow("refused");
    expect(queue.progressOf(b.path)).toBeUndefined();
  });

  // The files end as c, a, b, yet the keys come back as a, b, c, since the results are collected
  // by position and not by time of completion.
  it("yields keys in the order of the files when the last finishes first", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const batch = queue.upload("card1", [localFile("a.jpg"), localFile("b.jpg"), localFile("c.jpg")]);
    uploads.finish("c.jpg");
    uploads.finish("a.jpg");
    uploads.finish("b.jpg");
    await expect(batch).resolves.toEqual(["uploads/2021-03/a.jpg", "uploads/2021-03/b.jpg", "uploads/2021-03/c.jpg"]);
  });

  it("lists a batch under its owner while it uploads, notifying that owner once, and silently drops it after", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const owner = watch(queue, "card1");
    const other = watch(queue, "card2");
    const files = [localFile("a.jpg"), localFile("b.pdf")];
    const batch = queue.upload("card1", files);
    await afterDelivery();
    expect(queue.find("card1")).toEqual(files);
    expect(owner.vm.files.map((file) => [file.name, file.s3Url, file.isNetwork])).toEqual([
      ["a.jpg", "/device/a.jpg", false],
      ["b.pdf", "/device/b.pdf", false],
    ]);
    // One event covers the whole batch of two files, and a view model of another owner hears
    // nothing.
    expect([owner.seen.notifications, other.seen.notifications]).toEqual([1, 0]);

    uploads.finish("a.jpg");
    uploads.finish("b.pdf");
    await batch;
    await afterDelivery();
    expect(queue.find("card1")).toEqual([]);
    // Still 1: a batch that succeeds leaves the list without an event, unlike one that fails.
    expect(owner.seen.notifications).toBe(1);
  });

  // Both batches share the owner id, so dropping by owner would also take "two.png" and
  // "three.png" off the list. The queue compares the entries themselves.
  it("removes only its own files when one of two batches for an owner succeeds", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const first = queue.upload("comment", [localFile("one.png")]);
    const second = queue.upload("comment", [localFile("two.png"), localFile("three.png")]);
    uploads.finish("one.png");
    await first;
    expect(queue.find("comment").map((file) => file.name)).toEqual(["two.png", "three.png"]);
    uploads.finish("two.png");
    uploads.finish("three.png");
    await second;
    expect(queue.find("comment")).toEqual([]);
  });

  it("drops a failed batch once all of it has ended, tells its owner, and fails with the first failure", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const owner = watch(queue, "card1");
    const batch = queue.upload("card1", [localFile("a.jpg"), localFile("b.jpg"), localFile("c.jpg")]);
    // The handler is attached before any upload fails, so the rejection is never unhandled, and
    // the error becomes a plain value to inspect later.
    const outcome = batch.catch((error: unknown) => error);
    // "b.jpg" fails before "a.jpg", although it comes second in the batch. Expecting "b refused"
    // therefore tells the first failure in time from the first in file order.
    uploads.fail("b.jpg", "b refused");
    uploads.fail("a.jpg", "a refused");
    await afterDelivery();
    // Two files have already failed, but all three stay listed while "c.jpg" is still running.
    expect(queue.find("card1")).toHaveLength(3);
    uploads.finish("c.jpg");
    expect(await outcome).toMatchObject({ message: "b refused" });
    await afterDelivery();
    expect(queue.find("card1")).toEqual([]);
    // One notification for listing the batch and one for dropping it after the failure.
    expect(owner.seen.notifications).toBe(2);
  });

  it("forgets an owner's files on remove without telling anyone", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const owner = watch(queue, "card-draft");
    // These uploads are never ended, so their promises stay pending and are deliberately not
    // awaited.
    void queue.upload("card-draft", [localFile("a.jpg")]);
    void queue.upload("card9", [localFile("b.jpg")]);
    await afterDelivery();
    queue.remove("card-draft");
    await afterDelivery();
    // The single notification dates from the upload; `remove` adds none, and the file of "card9"
    // stays listed.
    expect([queue.find("card-draft"), queue.find("card9").length, owner.seen.notifications]).toEqual([[], 1, 1]);
  });

  // Both batches belong to "card1", so the surviving URL of "b.jpg" shows that copies are released
  // per batch, whichever way the other one ended.
  it.each([
    ["succeeds", (uploads: ReturnType<typeof heldUploads>, name: string) => uploads.finish(name)],
    ["fails", (uploads: ReturnType<typeof heldUploads>, name: string) => uploads.fail(name, "refused")],
  ])("lets go of a batch's local copies once it %s, and of no other batch's", async (_, end) => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const [ending, other] = [pickedFile("a.jpg"), pickedFile("b.jpg")];
    const batch = queue.upload("card1", [ending]).catch(() => undefined);
    void queue.upload("card1", [other]);
    expect(isLive(ending)).toBe(true);
    end(uploads, "a.jpg");
    await batch;
    expect([isLive(ending), isLive(other)]).toEqual([false, true]);
  });

  it("stops notifying a disposed view model, whose records get new ids at every read", async () => {
    const uploads = heldUploads();
    const queue = new _UploadingFilesCollection(uploads.uploader);
    const owner = watch(queue, "card1");
    void queue.upload("card1", [localFile("a.jpg")]);
    expect(owner.vm.files[0]?.id).toMatch(/^[0-9a-f]{1,5}$/);
    const ids = new Set(Array.from({ length: 8 }, () => owner.vm.files[0]?.id));
    // Ids of at most five hex digits can repeat by chance, so eight reads need only give more than
    // one distinct id, not eight.
    expect(ids.size).toBeGreaterThan(1);
    // Disposal comes before the event of the upload is delivered, so even a notification already
    // on its way must not arrive.
    owner.vm.dispose();
    await afterDelivery();
    expect(owner.seen.notifications).toBe(0);
  });
});

describe("UploadingFilesCollection with the stand-in bucket", () => {
  const standIn = standInBucketForTests();
  // A function, so that `standIn()` is read inside a running test and not while the tests are
  // being declared. The uploader passes on no progress listener, so shares stay at 0 in this
  // group.
  const uploadingToStandIn = () => {
    const client = new AwsS3Client(standIn().clientSettings);
    return { client, queue: new _UploadingFilesCollection((file) => client.putFile(file)) };
  };

  it("stores a batch and yields keys whose objects the CDN serves", async () => {
    const { client, queue } = uploadingToStandIn();
    const keys = await queue.upload("card1", [localFile("Scan 1.PDF", "first"), localFile("notes.txt", "second")]);
    // Only the end of each key is pinned: "Scan 1.PDF" becomes "_scan_1.pdf", in lower case with
    // the space replaced.
    expect(keys).toEqual([expect.stringMatching(/_scan_1\.pdf$/), expect.stringMatching(/_notes\.txt$/)]);
    const bodies = await Promise.all(keys.map(async (key) => (await fetch(client.buildCloudFrontUrl(key))).text()));
    expect(bodies).toEqual(["first", "second"]);
  });

  it("lets go of the local copies of an owner removed while they upload, whose bytes are stored all the same", async () => {
    const { client, queue } = uploadingToStandIn();
    const [drafted, kept] = [pickedFile("draft.txt", "drafted"), pickedFile("kept.txt")];
    const batch = queue.upload("card-draft", [drafted]);
    void queue.upload("card9", [kept]);
    queue.remove("card-draft");
    // Checked with no await after `remove`: the copy is released at once, while the upload goes on
    // from the file's Blob.
    expect([isLive(drafted), isLive(kept)]).toEqual([false, true]);
    const [key = ""] = await batch;
    expect(await (await fetch(client.buildCloudFrontUrl(key))).text()).toBe("drafted");
  });

  it("lets a batch with a refused file leave the queue, so the user can pick the files again", async () => {
    const { queue } = uploadingToStandIn();
    // One good file does not save the batch: the empty one is refused, the whole call rejects, and
    // neither file stays listed.
    const batch = queue.upload("comment", [localFile("fine.txt"), localFile("empty.txt", "")]);
    await expect(batch).rejects.toBeInstanceOf(UploadFailedError);
    expect(queue.find("comment")).toEqual([]);
  });
});

describe("photos the camera kept on the device, uploaded to the stand-in bucket", () => {
  const standIn = standInBucketForTests();
  const uploadingToStandIn = () => {
    const client = new AwsS3Client(standIn().clientSettings);
    return { client, queue: new _UploadingFilesCollection((file) => client.putFile(file)) };
  };
  // `setImmediate` fires after the queued promise jobs, enough for a release that happens slightly
  // after the last screen lets go.
  const afterMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

  async function photo(name: string, bytes = "photo bytes") {
    const directory = new FakeTemporaryDirectory();
    const file = await directory.write(name, new Blob([bytes], { type: "image/png" }));
    return { directory, file };
  }

  it.each([
    ["stored", "stored.png", "photo bytes"],
    ["refused by the storage", "empty.png", ""],
  ])("leave the device once %s and shown nowhere", async (_, name, bytes) => {
    // No screen shows the photo here, so the end of the batch alone decides, and the copy is gone
    // as soon as the promise settles.
    const { queue } = uploadingToStandIn();
    const { directory, file } = await photo(name, bytes);
    const batch = queue.upload("card1", [file]).catch(() => undefined);
    expect(directory.written.has(name)).toBe(true);
    await batch;
    expect(directory.written.has(name)).toBe(false);
  });

  it("stay while a screen still shows one stored, until the server's update has replaced it there and its preview has closed", async () => {
    const { client, queue } = uploadingToStandIn();
    const { directory, file } = await photo("shown.png");
    // `show` returns the function that ends this showing. It is held across the upload, so the
    // finished batch cannot remove the copy yet.
    const tile = localFileCopies.show(file.path);
    const [key = ""] = await queue.upload("card1", [file]);
    expect(await (await fetch(client.buildCloudFrontUrl(key))).text()).toBe("photo bytes");
    const preview = localFileCopies.show(file.path);
    tile();
    // Closing the same tile twice must count once. If the second call also ended the preview's
    // showing, the file would vanish while the preview is still open.
    tile();
    await afterMicrotasks();
    expect(directory.written.has("shown.png")).toBe(true);
    preview();
    await afterMicrotasks();
    expect(directory.written.has("shown.png")).toBe(false);
  });

  it("leave the device as soon as their draft is discarded, while the upload still stores them", async () => {
    const { client, queue } = uploadingToStandIn();
    const { directory, file } = await photo("drafted.png");
    const batch = queue.upload("card-draft", [file]);
    queue.remove("card-draft");
    // The draft's removal deletes the device file synchronously, before the upload has been
    // awaited; the bytes fetched below come from the Blob already handed to the client.
    expect(directory.written.has("drafted.png")).toBe(false);
    const [key = ""] = await batch;
    expect(await (await fetch(client.buildCloudFrontUrl(key))).text()).toBe("photo bytes");
  });
});
