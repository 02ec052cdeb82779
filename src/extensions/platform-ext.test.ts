import { describe, expect, it } from "vitest";
import { PlatformExt } from "./platform-ext";

describe("PlatformExt.getPlatformName", () => {
  it.each([
    ["android", "android-vembas"],
    ["ios", "ios-vembas"],
    ["web", ""],
  ])("names the %s client %j", (platform, name) => {
    expect(PlatformExt.getPlatformName(platform)).toBe(name);
  });

  it("names the platform it runs on (a browser here)", () => {
    expect(PlatformExt.getPlatformName()).toBe("");
  });
});
