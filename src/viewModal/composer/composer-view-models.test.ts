import { describe, expect, it } from "vitest";
import { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { CardOption } from "../../models/card-option";
import { settings } from "../../config/settings";
import { AwsS3Client } from "../../services/aws-s3/aws-s3-client";
import { LookerUrlVM, lookerPreviewUrl } from "../looker-url-vm";
import { CardSubmissionVM } from "./card-submission-vm";
import { FILES_STILL_LOADING_MESSAGE } from "./create-card-interface";
import { CreateTaskCardVM } from "./create-task-card-vm";
import { CreateTextCardVM } from "./create-text-card-vm";
import { disposeAfterEach } from "../testing/dispose-after-each";
import { columnIdOf, writeCard } from "../testing/board-cards";
import { CardSubVM } from "../card/card-sub-vm";
import { CardsCollection } from "../../collections/cards-collection";
import { CardTextModel } from "../../models/card-text-model";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { EditTextCardVM } from "./edit-text-card-vm";
import { ColumnCardSubVM } from "../columns/column-card-sub-vm";
import { dropAsNextWritten, pressOnReconnection } from "../testing/lost-answer";

const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

/**
 * Reads the server's own store, not the client's collection, so a duplicate or missing card shows
 * whatever the client has received.
 */
const storedCards = (title: string) => standIn().server.store.find("direda", (card) => card.title === title);
const items = (...names: string[]) => names.map((name, num) => new CardOption({ name, num, voters: [] }));

/** Uploads to the stand-in's own bucket, each held until `release` is called. */
function heldUploads() {
  const { url } = standIn().server;
  const client = new AwsS3Client({
    accessKeyId: settings.s3AccessKeyId,
    secretKey: settings.s3SecretKey,
    bucket: settings.s3Bucket,
    endpointDomain: settings.s3EndpointDomain,
    uploadUrl: `${url}/s3`,
    cdnHost: `${new URL(url).host}/cdn`,
    cdnScheme: "http",
  });
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // queue is returned. One gate serves the whole queue: opening it frees the uploads waiting on it
  // and lets later ones straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { queue: new _UploadingFilesCollection(async (file) => gate.then(() => client.putFile(file))), release: () => release() };
}

describe("posting a new card", () => {
  it("sends a checklist's items numbered in the order shown", async () => {
    const composer = owned(new CreateTaskCardVM({ padId: standIn().padId }));
    // Reversing leaves the items with their old numbers, 2, 1, 0. The expected 0, 1, 2 can
    // therefore only come from their position at the time of sending.
    await composer.action({ title: "Packing", options: items("Socks", "Tent", "Map").reverse() });
    const [card] = storedCards("Packing");
    expect((card?.options as { name: string; num: number }[]).map(({ name, num }) => [name, num])).toEqual([
      ["Map", 0],
      ["Tent", 1],
      ["Socks", 2],
    ]);
  });

  it("is refused while a file of the composer still uploads, sending nothing, and goes through once it is stored", async () => {
    const uploads = heldUploads();
    const composer = owned(new CreateTextCardVM({ padId: standIn().padId, queue: uploads.queue }));
    // Queued under the composer's `ownerId`, the key its check for unfinished uploads looks under.
    // The promise is kept and not awaited, as it cannot settle while the gate is closed.
    const uploading = uploads.queue.upload(composer.ownerId, [{ name: "plan.txt", path: "/device/plan.txt", content: new Blob(["plan"]) }]);
    await expect(composer.action({ title: "Early" })).rejects.toThrow(FILES_STILL_LOADING_MESSAGE);
    expect(storedCards("Early")).toHaveLength(0);

    uploads.release();
    // The finished upload yields storage paths, and the composer attaches only those handed to it
    // here. Posting before this step would leave the file off the card.
    composer.onUploadFiles(await uploading);
    await composer.action({ title: "Early" });
    expect(storedCards("Early")[0]?.file_ids).toHaveLength(1);
  });

  it("keeps draft files in the order added and drops one removed from its preview", () => {
    const composer = owned(new CreateTextCardVM({ padId: "pad" }));
    composer.onUploadFiles(["uploads/2026-12/a_one.png", "uploads/2026-12/b_two.pdf"]);
    composer.onUploadFiles(["uploads/2026-12/c_three.txt"]);
    // Drafts are keyed by storage path but removed by the file's own id, so the test reads that id
    // from the second entry.
    const second = [...composer.draftFiles.values()][1];
    composer.onRemoveFile(second?.id as string);
    expect(composer.filePaths).toEqual(["uploads/2026-12/a_one.png", "uploads/2026-12/c_three.txt"]);
  });

  it("forgets its files still uploading when the composer closes", () => {
    const uploads = heldUploads();
    const composer = new CreateTextCardVM({ padId: "pad", queue: uploads.queue });
    // What becomes of this upload after the composer closes is not the point here; the empty
    // `catch` keeps a rejection from surfacing as an unhandled one.
    void uploads.queue.upload(composer.ownerId, [{ name: "late.txt", path: "/device/late.txt", content: new Blob(["late"]) }]).catch(() => undefined);
    composer.dispose();
    expect(uploads.queue.find(composer.ownerId)).toEqual([]);
    // Opens the gate at the end so the held upload does not stay pending for good.
    uploads.release();
  });

  it("creates one card for two presses in a row", async () => {
    const composer = owned(new CreateTextCardVM({ padId: standIn().padId }));
    const submission = owned(new CardSubmissionVM(composer));
    // Both presses happen in the same turn. The first sets the running flag before its first
    // `await`, so the second finds it set and returns "busy" without reaching the composer's
    // `action`.
    const presses = [submission.submit({ title: "Pressed twice" }), submission.submit({ title: "Pressed twice" })];
    expect(submission.submitting).toBe(true);
    expect((await Promise.all(presses)).map((outcome) => outcome.kind)).toEqual(["saved", "busy"]);
    expect(storedCards("Pressed twice")).toHaveLength(1);
    expect(submission.submitting).toBe(false);
  });

  it("after a lost answer, a press as soon as the connection is back waits for the board and posts no second card", async () => {
    const columnId = columnIdOf(standIn());
    // This subscription brings the column's cards into the client's collection. Without it the
    // posted card would not show up there, and the second press could not tell that the first had
    // gone through.
    await notifications(owned(new ColumnCardSubVM(columnId, false))).reached(1);
    const composer = owned(new CreateTextCardVM({ padId: standIn().padId, columnId }));
    const submission = owned(new CardSubmissionVM(composer));
    // Has to be set up before the press, since it acts on the next write to this collection.
    dropAsNextWritten(standIn(), "direda");
    expect((await submission.submit({ title: "Posted once" })).kind).toBe("unknown");
    // The second press first asks whether the lost save has shown up meanwhile. It has, so
    // `submit` answers "saved" without calling `action` again, and the store still holds one card.
    const again = await pressOnReconnection(() => submission.submit({ title: "Posted once" }));
    expect(again).toEqual({ kind: "saved" });
    expect(submission.savedAfterLostAnswer).toBe(true);
    expect(storedCards("Posted once")).toHaveLength(1);
  });

  it("after a lost answer of an edit, keeps the composer open and says it was saved once the board shows the new text", async () => {
    const id = writeCard(standIn(), { title: "Before" });
    await notifications(owned(new CardSubVM(id))).reached(1);
    const card = CardsCollection.findOneById(id);
    // The collection may hold cards of other kinds; this check narrows the type for the edit
    // composer and stops the test early if the card did not arrive.
    if (!(card instanceof CardTextModel)) throw new Error("no text card");
    const submission = owned(new CardSubmissionVM(owned(new EditTextCardVM(card))));
    dropAsNextWritten(standIn(), "direda");
    expect((await submission.submit({ title: "After", ops: card.ops })).kind).toBe("unknown");
    // The client still shows the old title at this point, so the save is unconfirmed. Below, it
    // turns true without another press, through the watch on the collection alone.
    expect(submission.savedAfterLostAnswer).toBe(false);
    await waitUntil(() => submission.savedAfterLostAnswer, "the edit on the board after the reconnection");
  });

  it("reports a refusal with the server's reason and can be pressed again", async () => {
    const composer = owned(new CreateTextCardVM({ padId: "no-such-pad" }));
    const submission = owned(new CardSubmissionVM(composer));
    const outcome = await submission.submit({ title: "Nowhere" });
    // The server did answer, so the error is not an unknown outcome: `submit` reports "refused"
    // with its message, and the `finally` block clears the flag for another press.
    expect(outcome).toEqual({ kind: "refused", message: expect.stringMatching(/not found/i) });
    expect(submission.submitting).toBe(false);
  });
});

describe("lookerPreviewUrl", () => {
  it.each([
    ["an ordinary id", "weekly-sales", "weekly-sales.png"],
    ["an id climbing out of the folder", "../../private/report", "..%2F..%2Fprivate%2Freport.png"],
    ["an id with a query and a fragment", "x?download=1#y", "x%3Fdownload%3D1%23y.png"],
  ])("keeps %s one name in the previews' folder", (_case, previewId, name) => {
    // Parsing the address is what makes the check strict: a raw "../" would be resolved away, and
    // a raw "?" or "#" would start a query or fragment. Encoded as %2F, %3F and %23, they stay
    // within one path segment.
    const address = new URL(lookerPreviewUrl(previewId));
    expect(address.search + address.hash).toBe("");
    expect(address.pathname.endsWith(`/static/public/images/looker/${name}`)).toBe(true);
  });
});

describe("LookerUrlVM", () => {
  it("gives the signed web address of a pad's analytics view", async () => {
    const vm = owned(new LookerUrlVM(standIn().padId, "dashboards/weekly-sales"));
    await vm.load();
    expect(vm.state).toEqual({ kind: "ready", url: expect.stringMatching(/^http:\/\/.*\/dev\/looker\?.*signature=/) });
  });

  it("fails with the server's reason instead of spinning, and may be asked again", async () => {
    const vm = owned(new LookerUrlVM("no-such-pad", "dashboards/weekly-sales"));
    await vm.load();
    expect(vm.state.kind).toBe("failed");
    // Not awaited, so the next line can see that "loading" replaces the earlier failure at once,
    // before the server answers.
    const again = vm.load();
    expect(vm.state).toEqual({ kind: "loading" });
    await again;
    expect(vm.state.kind).toBe("failed");
  });

  it.each([
    ["a script address", { url: "javascript:alert(1)" }],
    ["a data address", { url: "data:text/html,<script>1</script>" }],
    ["no address", {}],
  ])("refuses %s from the server", async (_case, answer) => {
    // The third argument takes the place of the session, so the answer comes straight from the
    // table. A script address, a data address and a missing one end in the same failed state, with
    // a fixed message.
    const vm = owned(new LookerUrlVM("pad", "resource", { call: async () => answer }));
    await vm.load();
    expect(vm.state).toEqual({ kind: "failed", message: "This analytics view cannot be shown" });
  });
});
