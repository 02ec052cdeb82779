// @vitest-environment jsdom
import { act, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { softKeyboard } from "../../platform/soft-keyboard";
import { FakeSoftKeyboard } from "../../platform/soft-keyboard-fake";
import { CardTextModel } from "../../models/card-text-model";
import { mountForTest, type TestRoot } from "../../widgets/navigator-test-root";
import CardComposer from "./card-composer-screens";

/**
 * Kept outside the test so that afterEach can unmount the tree even when an expectation throws.
 */
let mounted: TestRoot | undefined;
beforeEach(() => softKeyboard.install(new FakeSoftKeyboard()));
afterEach(async () => {
  softKeyboard.reset();
  await mounted?.unmount();
  // Cleared so that a later test failing before its own mount does not unmount this root again.
  mounted = undefined;
});

/** Types `text` at the end of the editor's first line, as the browser asks for it. */
function typeAtEnd(surface: HTMLElement, text: string): void {
  const line = surface.querySelector("[data-line]") as HTMLElement;
  const selection = document.getSelection() as Selection;
  // Selecting the whole line and collapsing to its end puts the caret after the last character,
  // here behind the "d" of "Old".
  selection.selectAllChildren(line);
  selection.collapseToEnd();
  // A dispatched beforeinput inserts nothing by itself, so the text changes only if a live editor
  // handles the event.
  surface.dispatchEvent(new InputEvent("beforeinput", { inputType: "insertText", data: text, bubbles: true, cancelable: true }));
}

describe("a composer mounted twice, as StrictMode does", () => {
  it("edits with the editor of its second mount, not one that the first unmount disposed", async () => {
    const card = new CardTextModel({ id: "c1", type: "vemba", title: "<b>Plan</b>", topicId: "p1", ops: [{ insert: "Old\n" }] });
    mounted = await mountForTest(
      <StrictMode>
        <CardComposer request={{ kind: "editText", card }} />
      </StrictMode>,
    );
    const surface = mounted.container.querySelector<HTMLElement>("[data-testid=card-editor-surface]") as HTMLElement;
    expect(mounted.container.querySelector<HTMLTextAreaElement>("[data-testid=card-title-field]")?.value).toBe("Plan");
    // act flushes the React updates caused by the typing before the expectations below read the
    // page.
    act(() => typeAtEnd(surface, "!"));
    expect(surface.textContent).toBe("Old!");
    // An enabled undo button shows that the edit reached the same controller that the history
    // buttons watch.
    expect(mounted.container.querySelector<HTMLButtonElement>("[data-testid=composer-undo]")?.disabled).toBe(false);
  });
});
