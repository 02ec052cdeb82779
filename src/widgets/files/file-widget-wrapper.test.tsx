// @vitest-environment jsdom
import { resolveObjectURL } from "node:buffer";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { standInBucketForTests } from "../../../devserver/s3/s3-test-server";
import { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { FileModel } from "../../models/file-model";
import type { LocalFile } from "../../platform/local-file";
import { AwsS3Client } from "../../services/aws-s3/aws-s3-client";
import { UploadingFilesVM } from "../../viewModal/uploading-files-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { FilesCarousel } from "./files-carousel";
import { GridFiles } from "./grid-files";

/**
 * Follows one picked picture from its upload to its release and checks how long its blob address
 * stays readable. The queue stores the picture in a test bucket while a tile draws it, then a
 * carousel preview opens on the same file, and the two views unmount one after the other. The
 * address must outlast both the upload and the first unmount, and must end with the second.
 */
const standIn = standInBucketForTests();
const mounted: TestRoot[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its entries to the loop, so no root carries over to
  // the next test. Roots whose container has already left the page are skipped.
  for (const root of mounted.splice(0)) if (root.container.isConnected) await root.unmount();
});

async function mount(element: ReactNode): Promise<TestRoot> {
  const root = await mountForTest(element);
  mounted.push(root);
  return root;
}

/** A card's tile while one of its files uploads: the queue's records, redrawn only when the queue tells. */
function UploadingTile({ queue }: { readonly queue: _UploadingFilesCollection }) {
  const { files } = useListenable(useViewModel(() => new UploadingFilesVM("card1", queue)));
  return <GridFiles files={files} />;
}

/**
 * Settles first, so that pending work such as a release has run before the lookup. Node's
 * resolveObjectURL gives undefined for a revoked address, so true means that the bytes can still
 * be read.
 */
const isLive = async (address: string) => {
  await settle();
  return resolveObjectURL(address) !== undefined;
};
const picture = (root: TestRoot) => root.container.querySelector("img")?.getAttribute("src") ?? "";

describe("a picture still uploading", () => {
  it("keeps its device address while a tile or a preview shows it, between the upload's end and the server's update", async () => {
    const client = new AwsS3Client(standIn().clientSettings);
    const queue = new _UploadingFilesCollection((file) => client.putFile(file));
    const bytes = new Blob(["picture"], { type: "image/png" });
    const picked: LocalFile = { name: "sketch.png", path: URL.createObjectURL(bytes), content: bytes };
    // Not awaited here, because the tile has to mount while the upload is still pending; the test
    // waits for the batch further down.
    const batch = queue.upload("card1", [picked]);
    const tile = await mount(<UploadingTile queue={queue} />);
    expect(picture(tile)).toBe(picked.path);

    // Stored; the card's new file list is still on its way from the server.
    await settle(() => batch);
    // The upload has ended but the tile is still mounted, so the address it draws must not have
    // been revoked.
    expect(await isLive(picked.path)).toBe(true);
    // The model is made from the same picked file, so tile and preview depend on one address.
    const preview = await mount(<FilesCarousel files={[FileModel.createByFile(picked)]} initialPage={0} onPageChanged={() => undefined} />);
    expect(picture(preview)).toBe(picked.path);

    // The server's update gives the tile the stored file; the preview opened meanwhile still shows the device copy.
    await tile.unmount();
    // One of the two views is gone; the preview alone must be enough to keep the address.
    expect(await isLive(picked.path)).toBe(true);
    await preview.unmount();
    // With the last view gone the address must be revoked, otherwise the blob would stay in memory
    // for as long as the page lives.
    expect(await isLive(picked.path)).toBe(false);
  });
});
