import type { AppVersion, AppVersionInfo } from "./app-version";

/** Test double with a fixed version. */
export class FakeAppVersion implements AppVersion {
  constructor(private readonly info: AppVersionInfo = { version: "9.9.9", build: "999" }) {}

  async read(): Promise<AppVersionInfo> {
    return this.info;
  }
}
