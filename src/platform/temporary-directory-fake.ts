import type { LocalFile } from "./local-file";
import type { TemporaryDirectory } from "./temporary-directory";

/** Test double: keeps what was written, shown from a made-up device path. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly written = new Map<string, Blob>();

  async write(name: string, content: Blob): Promise<LocalFile> {
    this.written.set(name, content);
    return { name, path: `/tmp/${name}`, content };
  }
}
