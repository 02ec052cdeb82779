import { describe, expect, it } from "vitest";
import { notifications } from "../collections/testing/signed-in-stand-in";
import { FakeAppVersion } from "../platform/app-version-fake";
import type { AppVersion } from "../platform/app-version";
import { FakeUrlLauncher } from "../platform/url-launcher-fake";
import { AboutVM } from "./about-vm";

const maker = { sentence: "Made by us.", webHost: "example.org" };

/** A launcher for a platform that has nothing to open web addresses with. */
class NoBrowser extends FakeUrlLauncher {
  override async canLaunch(): Promise<boolean> {
    return false;
  }
}

describe("AboutVM", () => {
  it("shows the version once the platform has told it, and the maker's site with www.", async () => {
    const vm = new AboutVM(new FakeAppVersion({ version: "2.3.4", build: "77" }), new FakeUrlLauncher(), maker);
    expect(vm.installedVersion).toBeUndefined();
    await notifications(vm).reached(1);
    expect(vm.installedVersion).toBe("2.3.4");
    expect([vm.makerSentence, vm.shownWebHost]).toEqual(["Made by us.", "www.example.org"]);
  });

  it.each([
    ["opens the site over https", new FakeUrlLauncher(), ["https://example.org"]],
    ["does nothing where nothing can open it", new NoBrowser(), []],
  ])("%s", async (_, launcher, launched) => {
    const vm = new AboutVM(new FakeAppVersion(), launcher, maker);
    await vm.openWebSite();
    expect(launcher.launched).toEqual(launched);
  });

  it("leaves the version out when the platform cannot say", async () => {
    const failing: AppVersion = { read: () => Promise.reject(new Error("no package information")) };
    const vm = new AboutVM(failing, new FakeUrlLauncher(), maker);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.installedVersion).toBeUndefined();
  });
});
