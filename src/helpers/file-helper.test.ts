/*
 * Checks how paths are split into names and extensions, how extensions are classed, and what
 * opening a file answers. The opening tests pass in their own launcher, so the answer depends on
 * whether it accepts the address and whether its launch succeeds.
 */
import { describe, expect, it } from "vitest";
import type { UrlLauncher } from "../platform/url-launcher";
import { FakeUrlLauncher } from "../platform/url-launcher-fake";
import { FileHelper } from "./file-helper";

describe("FileHelper", () => {
  it.each([
    ["uploads/2021-03/_0a1b2_a.jpg", "_0a1b2_a.jpg", "jpg"],
    ["https://cdn.direda.example/x/Report.PDF", "Report.PDF", "PDF"],
    ["README", "README", "README"],
  ])("splits %j into name %j and extension %j", (path, name, ext) => {
    expect(FileHelper.getName(path)).toBe(name);
    // With no point in "README", lastIndexOf gives -1 and the slice starts at 0, so the whole name
    // comes back as the extension.
    expect(FileHelper.getExt(name)).toBe(ext);
  });

  it("compares extensions exactly", () => {
    expect([FileHelper.isImage("jpg"), FileHelper.isImage("JPG"), FileHelper.isVideo("webm"), FileHelper.isAudio("wav")]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it.each([
    ["https://cdn.direda.example/a.pdf", true],
    ["file:///device/a.pdf", false],
  ])("opens %j only when the device can", async (url, opened) => {
    const launcher = new FakeUrlLauncher();
    await expect(FileHelper.openFile(url, launcher)).resolves.toBe(opened);
    expect(launcher.launched).toEqual(opened ? [url] : []);
  });

  it("answers false when the platform refuses to open an address it said it could", async () => {
    // Accepts the address and then rejects the launch, which reaches the catch branch.
    const refusing: UrlLauncher = { canLaunch: async () => true, launch: () => Promise.reject(new Error("No activity found")) };
    await expect(FileHelper.openFile("https://cdn.direda.example/a.pdf", refusing)).resolves.toBe(false);
  });
});
