import type { LocalFile } from "./local-file";
import { PlatformSeam } from "./platform-seam";
import { CapacitorTemporaryDirectory } from "./temporary-directory-capacitor";

/** The app's own directory for files it makes and may lose again (photos before their upload). */
export interface TemporaryDirectory {
  /** Writes `content` there under `name` and yields it as a local file whose `removeDeviceCopy` deletes it again. */
  write(name: string, content: Blob): Promise<LocalFile>;
}

export const temporaryDirectory = new PlatformSeam<TemporaryDirectory>(() => new CapacitorTemporaryDirectory());
