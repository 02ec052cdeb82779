import { FileModel } from "../models/file-model";
import type { CollectionCache } from "../services/meteor/ddp/collection-cache";
import { BaseCollection } from "./base-collection";

/** The mirror of server collection "files". */
export class _FilesCollection extends BaseCollection<FileModel> {
  /** @param cache the session's cache of "files" unless given. */
  constructor(cache?: CollectionCache) {
    super("files", (document) => new FileModel(document), cache);
  }

  /** The stored files with these ids, in the order of `ids`; ids not in the mirror are left out. */
  findByIds(ids: readonly string[]): FileModel[] {
    return ids.flatMap((id) => this.findOneById(id) ?? []);
  }
}

export const FilesCollection = new _FilesCollection();
