import type { FilePicker } from "./file-picker";
import type { LocalFile } from "./local-file";

/** Test double: answers each chooser with what the test queued, or as cancelled when nothing is queued. */
export class FakeFilePicker implements FilePicker {
  readonly opened: ("images" | "files")[] = [];
  private readonly answers: (LocalFile[] | undefined)[] = [];

  /** The next chooser's answer: files, or nothing for a cancelled one. */
  answerWith(files: LocalFile[] | undefined): void {
    this.answers.push(files);
  }

  async pickImages(): Promise<LocalFile[] | undefined> {
    this.opened.push("images");
    return this.answers.shift();
  }

  async pickFiles(): Promise<LocalFile[] | undefined> {
    this.opened.push("files");
    return this.answers.shift();
  }
}
