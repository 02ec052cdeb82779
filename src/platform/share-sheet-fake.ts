import type { ShareSheet, SharedFile } from "./share-sheet";

/** Test double: remembers what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];

  async shareFile(file: SharedFile): Promise<void> {
    this.shared.push(file);
  }
}
