import type { LocalFile } from "./local-file";

/**
 * The device copies of local files: the object URL each is shown through and whatever else the
 * device keeps of it (a photo in the cache directory). A copy goes once its owner has let the
 * file go and no view shows it any more: the upload queue drops a file the moment its batch ends,
 * while the screens go on showing it until the server's update replaces it, and a preview opened
 * meanwhile must still find it.
 */
export class LocalFileCopies {
  /** How many views show each path now. */
  private readonly views = new Map<string, number>();
  /** Files let go by their owner, by path, whose copy waits for the last view to leave. */
  private readonly leaving = new Map<string, LocalFile>();

  /** A view shows the file at `path` until it calls the answer; later calls of it do nothing. */
  show(path: string): () => void {
    this.views.set(path, (this.views.get(path) ?? 0) + 1);
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      const left = (this.views.get(path) ?? 1) - 1;
      if (left > 0) return void this.views.set(path, left);
      this.views.delete(path);
      // A view that takes the file over in the same commit (a tile giving way to its preview) is counted by then.
      queueMicrotask(() => this.removeIfUnseen(path));
    };
  }

  /** The owner no longer needs `file`: its copy goes now, or once the last view of it is gone. */
  release(file: LocalFile): void {
    this.leaving.set(file.path, file);
    this.removeIfUnseen(file.path);
  }

  private removeIfUnseen(path: string): void {
    const file = this.leaving.get(path);
    if (file === undefined || this.views.has(path)) return;
    this.leaving.delete(path);
    // An object URL pins its bytes in memory for the whole run otherwise.
    if (path.startsWith("blob:")) URL.revokeObjectURL(path);
    // The system empties its cache directory in the end; a copy it could not delete now is no failure of the user's.
    void file.removeDeviceCopy?.().catch(() => undefined);
  }
}

/** The app's one account of local files and their views. */
export const localFileCopies = new LocalFileCopies();
