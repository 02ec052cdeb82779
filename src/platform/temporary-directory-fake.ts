import type { LocalFile } from "./local-file";
import type { TemporaryDirectory } from "./temporary-directory";

/** Test double: keeps what was written until its device copy is removed, shown from a made-up device path. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  /** The files the directory holds now, by name. */
  readonly written = new Map<string, Blob>();

  async write(name: string, content: Blob): Promise<LocalFile> {
    this.written.set(name, content);
    return { name, path: `/tmp/${name}`, content, removeDeviceCopy: async () => void this.written.delete(name) };
  }
}
