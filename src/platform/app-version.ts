import { CapacitorAppVersion } from "./app-version-capacitor";
import { PlatformSeam } from "./platform-seam";

export interface AppVersionInfo {
  /** The version users see, e.g. "1.4.2". */
  readonly version: string;
  /** The store build number; equal to `version` where the platform has none. */
  readonly build: string;
}

/** The version of the installed application. */
export interface AppVersion {
  read(): Promise<AppVersionInfo>;
}

export const appVersion = new PlatformSeam<AppVersion>(() => new CapacitorAppVersion());
