import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { LocalFile } from "./local-file";
import { base64Of, localFileOfBlob } from "./native-file";
import type { TemporaryDirectory } from "./temporary-directory";

/**
 * The shells' cache directory, which the system may empty; a browser has no such place, so there
 * the bytes stay in memory for the run. Either way the file is shown from its bytes.
 */
export class CapacitorTemporaryDirectory implements TemporaryDirectory {
  async write(name: string, content: Blob): Promise<LocalFile> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ path: name, data: await base64Of(content), directory: Directory.Cache });
    }
    return localFileOfBlob(name, content);
  }
}
