import { describe, expect, it } from "vitest";
import { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { writeCard } from "../testing/board-cards";
import { CardFilesVM } from "./card-files-vm";
import { CardSubVM } from "./card-sub-vm";
import { CardVM } from "./card-vm";
import { NumberOfVembaRepliesVM } from "./number-of-vemba-replies-vm";
import { disposeAfterEach } from "../testing/dispose-after-each";

const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

/** A card of the user's column, subscribed to with everything the card screen shows. */
async function subscribedCard(fields = {}): Promise<string> {
  const id = writeCard(standIn(), fields);
  const sub = owned(new CardSubVM(id));
  await notifications(sub).reached(1);
  expect(sub.isLoading).toBe(false);
  return id;
}

function writeFile(name: string): string {
  return standIn().server.store.insert("files", { name, key: `uploads/2026-01/_abcde_${name}`, type: "image/png", created_time: new Date() });
}

describe("CardVM", () => {
  it("ignores other cards while its own is not mirrored, takes its own, and keeps it after removal", async () => {
    const id = "card-not-yet-written";
    const vm = owned(new CardVM(id));
    expect(vm.card).toBeUndefined();
    const seen = notifications(vm);
    await subscribedCard({ title: "another" });
    expect(seen.count).toBe(0);
    await subscribedCard({ _id: id, title: "mine" });
    await seen.reached(1);
    expect(vm.card?.title).toBe("mine");
    standIn().server.store.update("direda", id, { set: { title: "renamed" } });
    await seen.reached(2);
    standIn().server.store.remove("direda", id);
    await waitUntil(() => standIn().server.store.findById("direda", id) === undefined, "the removal");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(vm.card?.title).toBe("renamed");
  });
});

describe("CardSubVM", () => {
  it("keeps the server's refusal of a malformed card id", async () => {
    const sub = owned(new CardSubVM(""));
    await notifications(sub).reached(1);
    expect(sub.errorMessage).toMatch(/Invalid argument/);
    expect(sub.isLoading).toBe(false);
  });
});

describe("CardFilesVM", () => {
  it("announces a new attachment only once its file is mirrored, and not for files of other cards", async () => {
    const id = await subscribedCard();
    const vm = owned(new CardFilesVM(id));
    const seen = notifications(vm);
    const first = writeFile("first.png");
    standIn().server.store.update("direda", id, { set: { file_ids: [first] } });
    await seen.reached(1);
    expect(vm.files.map((file) => file.name)).toEqual(["first.png"]);

    const pendingId = "file-written-later";
    standIn().server.store.update("direda", id, { set: { file_ids: [first, pendingId] } });
    await waitUntil(() => vm.fileIds.length === 2, "the card's new file list");
    // The first file may be announced by its card and by its own arrival, whichever comes last.
    const announced = seen.count;
    writeCard(standIn(), { file_ids: [writeFile("other.png")] });
    standIn().server.store.insert("files", { _id: pendingId, name: "second.png", key: "uploads/2026-01/_abcde_second.png", type: "image/png" });
    await seen.reached(announced + 1);
    expect(vm.files.map((file) => file.name).sort()).toEqual(["first.png", "second.png"]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.count).toBe(announced + 1);
  });

  it("lists the server's files first, then the card's uploads", async () => {
    const id = await subscribedCard({ file_ids: [writeFile("stored.png")] });
    let finishUpload: (key: string) => void = () => undefined;
    const uploads = new _UploadingFilesCollection(() => new Promise((resolve) => (finishUpload = resolve)));
    const vm = owned(new CardFilesVM(id, uploads));
    const seen = notifications(vm);
    const upload = uploads.upload(id, [{ name: "photo.jpg", path: "blob:photo", content: new Blob(["x"]) }]);
    await seen.reached(1);
    expect(vm.files.map((file) => file.name)).toEqual(["stored.png", "photo.jpg"]);
    finishUpload("uploads/2026-01/_abcde_photo.jpg");
    await upload;
  });
});

describe("NumberOfVembaRepliesVM", () => {
  it("counts 0 without a counter, follows the counter, and goes back to 0 when it is removed", async () => {
    const id = await subscribedCard();
    standIn().server.store.remove("NumberOfDiredaReplies", id);
    const vm = owned(new NumberOfVembaRepliesVM(id));
    await waitUntil(() => vm.count === 0, "no counter");
    const seen = notifications(vm);
    standIn().server.store.insert("NumberOfDiredaReplies", { _id: id, count: 3 });
    await seen.reached(1);
    expect(vm.count).toBe(3);
    standIn().server.store.remove("NumberOfDiredaReplies", id);
    await seen.reached(2);
    expect(vm.count).toBe(0);
  });
});
