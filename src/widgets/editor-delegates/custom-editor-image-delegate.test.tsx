// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { UrlLauncher } from "../../platform/url-launcher";
import { mountForTest, type TestRoot } from "../navigator-test-root";
import { CustomEditorImageDelegate } from "./custom-editor-image-delegate";

/**
 * Checks which image addresses CustomEditorImageDelegate turns into a picture and which it shows
 * by name alone. Each case mounts one embed with this launcher, which opens nothing, and afterEach
 * unmounts it.
 */
const launcher: UrlLauncher = { canLaunch: async () => false, launch: async () => undefined };
let mounted: TestRoot | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe("CustomEditorImageDelegate", () => {
  // The columns are the case name, the source, whether the embed is touchable, and the expected
  // picture address, where undefined means no picture. The last two rows share one path and differ
  // only in touchability.
  it.each([
    ["a host-relative address", "//elsewhere.example/spy.png", true, undefined],
    ["a script address", "javascript:alert(1)//x.png", true, undefined],
    ["a file address", "file:///etc/spy.png", true, undefined],
    ["a device path where the text is touchable", "/device/photo.png", true, "/device/photo.png"],
    ["a device path on a tile", "/device/photo.png", false, undefined],
  ])("draws %s as a picture only from an address it may load", async (_case, source, touchable, loaded) => {
    mounted = await mountForTest(<>{new CustomEditorImageDelegate(launcher, touchable).buildImage(source)}</>);
    // Without a picture element the optional chain gives undefined, so one assertion covers both
    // outcomes.
    expect(mounted.container.querySelector(".editor-image-embed-picture")?.getAttribute("src")).toBe(loaded);
    // What is not loaded shows by its name, as a file that takes no touches.
    expect(mounted.container.querySelector(".editor-image-embed-name")?.textContent).toBe(loaded === undefined ? source.split("/").at(-1) : undefined);
  });
});
