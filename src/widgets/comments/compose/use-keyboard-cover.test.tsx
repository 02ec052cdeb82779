// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeSoftKeyboard } from "../../../platform/soft-keyboard-fake";
import { softKeyboard } from "../../../platform/soft-keyboard";
import { mountForTest, settle, type TestRoot } from "../../navigator-test-root";
import { useKeyboardCover } from "./use-keyboard-cover";

/**
 * Prints the hook's number as text so that the test can read it from the DOM.
 */
function ShownCover() {
  return <p data-testid="cover">{useKeyboardCover()}</p>;
}

let mounted: TestRoot | undefined;
afterEach(async () => {
  await mounted?.unmount();
  softKeyboard.reset();
});

/**
 * Assigning a height fires no event by itself, so the resize event is sent by hand to make the
 * hook read the new value; configurable lets the next call redefine the property.
 */
const resizeWindowTo = (height: number) => {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
};

describe("useKeyboardCover", () => {
  it.each([
    ["a browser that lays the keyboard over the page", 844, 300],
    ["a shell that shrinks the web view by the keyboard's height", 544, 0],
    ["a shell that shrinks it by less", 644, 100],
  ])("counts what is still covered in %s", async (_case, windowHeightWithKeyboard, cover) => {
    const keyboard = new FakeSoftKeyboard();
    // The keyboard and the full height have to be in place before mounting, because the hook
    // subscribes and takes its first innerHeight in an effect that runs once.
    softKeyboard.install(keyboard);
    resizeWindowTo(844);
    mounted = await mountForTest(<ShownCover />);
    const shown = () => mounted?.container.querySelector("[data-testid=cover]")?.textContent;
    await settle(() => keyboard.show(300));
    // The keyboard is reported before the window shrinks, so the hook keeps 844 as the full
    // height. At 644 the window has shrunk by 200, which leaves 300 - 200 = 100 covered.
    await settle(() => resizeWindowTo(windowHeightWithKeyboard));
    expect(shown()).toBe(String(cover));
    await settle(() => {
      keyboard.dismiss();
      resizeWindowTo(844);
    });
    expect(shown()).toBe("0");
  });
});
