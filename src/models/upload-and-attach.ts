import { UploadingFilesCollection, type _UploadingFilesCollection } from "../collections/uploading-files-collection";
import type { LocalFile } from "../platform/local-file";
import { Meteor } from "../services/meteor/meteor";

/**
 * Uploads `files` under `ownerId` (a card or comment id), then attaches their storage keys with
 * `method` and {"id": ownerId, "filePaths": keys}. Fails with the upload's error (and attaches
 * nothing), or with the server's refusal of the attachment.
 */
export async function uploadAndAttach(
  ownerId: string,
  files: readonly LocalFile[],
  method: string,
  uploads: _UploadingFilesCollection = UploadingFilesCollection,
): Promise<void> {
  if (files.length === 0) return;
  const filePaths = await uploads.upload(ownerId, files);
  await Meteor.call(method, [{ id: ownerId, filePaths }]);
}
