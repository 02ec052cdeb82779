import { ChangeNotifier } from "../../base/change-notifier";
import { fileCache, type FileCache } from "../../platform/file-cache";
import type { LocalFile } from "../../platform/local-file";
import { messageOf } from "../message-of";

/** Where one download stands: `fraction` is absent while the length is unknown. */
export type DownloadState =
  | { readonly kind: "loading"; readonly fraction: number | undefined }
  | { readonly kind: "ready"; readonly file: LocalFile }
  | { readonly kind: "failed"; readonly message: string };

/** Brings the stored file at `url` into the device's file cache and follows how far it has come. */
export class DownloadFileVM extends ChangeNotifier {
  private current: DownloadState = { kind: "loading", fraction: undefined };
  private disposed = false;

  constructor(
    readonly url: string,
    private readonly cache: FileCache = fileCache.get(),
  ) {
    super();
    this.fetch();
  }

  get state(): DownloadState {
    return this.current;
  }

  /** Asks again after a failure; the cache then starts a new download. */
  retry(): void {
    if (this.current.kind === "failed") this.fetch();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private fetch(): void {
    this.show({ kind: "loading", fraction: undefined });
    this.cache
      .getSingleFile(this.url, (received, total) => {
        if (this.current.kind === "loading" && total !== undefined) this.show({ kind: "loading", fraction: Math.min(1, received / total) });
      })
      .then(
        (file) => this.show({ kind: "ready", file }),
        (error: unknown) => this.show({ kind: "failed", message: messageOf(error) }),
      );
  }

  private show(state: DownloadState): void {
    if (this.disposed) return;
    this.current = state;
    this.notifyListeners();
  }
}
