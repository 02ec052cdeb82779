import type { UrlLauncher } from "../platform/url-launcher";

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(["jpeg", "png", "jpg", "gif", "bmp", "heic"]);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(["mp4", "webm", "ogv", "mov"]);
const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set(["wav", "mp3"]);

/** Small functions on file names, paths and addresses. */
export const FileHelper = {
  /** The text after the last "/" (all of it when there is none). */
  getName(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
  },

  /** The text after the last "." as written (all of it when there is none). */
  getExt(name: string): string {
    return name.slice(name.lastIndexOf(".") + 1);
  },

  /** Whether `path` is a web address rather than a file on the device. */
  isNetwork(path: string): boolean {
    return path.startsWith("http");
  },

  /** Whether a lower-case extension is one of a picture. */
  isImage(ext: string): boolean {
    return IMAGE_EXTENSIONS.has(ext);
  },

  isVideo(ext: string): boolean {
    return VIDEO_EXTENSIONS.has(ext);
  },

  isAudio(ext: string): boolean {
    return AUDIO_EXTENSIONS.has(ext);
  },

  /** Opens `url` with whatever the device has for it; false when nothing can, or the platform refuses to. */
  async openFile(url: string, launcher: UrlLauncher): Promise<boolean> {
    if (!(await launcher.canLaunch(url))) return false;
    try {
      await launcher.launch(url);
      return true;
    } catch {
      return false;
    }
  },
};
