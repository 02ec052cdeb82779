import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { version as packageVersion } from "../../package.json";
import type { AppVersion, AppVersionInfo } from "./app-version";

/** The native shell's version; a browser has none, so there the package's version stands in. */
export class CapacitorAppVersion implements AppVersion {
  async read(): Promise<AppVersionInfo> {
    if (!Capacitor.isNativePlatform()) return { version: packageVersion, build: packageVersion };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
