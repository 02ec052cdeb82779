import { runtimePlatform } from "../platform/runtime-platform";

const CLIENT_NAMES: Readonly<Record<string, string>> = { android: "android-vembas", ios: "ios-vembas" };

export const PlatformExt = {
  /** The client name the server knows this app by: "android-vembas", "ios-vembas", or "" elsewhere. */
  getPlatformName(platform: string = runtimePlatform()): string {
    return CLIENT_NAMES[platform] ?? "";
  },
};
