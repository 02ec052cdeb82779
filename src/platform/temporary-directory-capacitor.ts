import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { LocalFile } from "./local-file";
import { base64Of, localFileOfBlob } from "./native-file";
import type { TemporaryDirectory } from "./temporary-directory";

/** Our own folder in the shells' cache directory, so that clearing it touches nothing else. */
const FOLDER = "photos";

/**
 * The shells' cache directory, which the system may empty; a browser has no such place, so there
 * the bytes stay in memory for the run. Either way the file is shown from its bytes.
 */
export class CapacitorTemporaryDirectory implements TemporaryDirectory {
  private cleared: Promise<void> | undefined;

  async write(name: string, content: Blob): Promise<LocalFile> {
    if (!Capacitor.isNativePlatform()) return localFileOfBlob(name, content);
    const path = `${FOLDER}/${name}`;
    await this.clearEarlierRuns();
    await Filesystem.writeFile({ path, data: await base64Of(content), directory: Directory.Cache, recursive: true });
    return { ...localFileOfBlob(name, content), removeDeviceCopy: () => Filesystem.deleteFile({ path, directory: Directory.Cache }) };
  }

  /**
   * What a run that ended before letting its photos go left behind: the upload queue is never
   * kept across runs, so nothing can need those files any more.
   */
  private clearEarlierRuns(): Promise<void> {
    this.cleared ??= Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    return this.cleared;
  }
}
