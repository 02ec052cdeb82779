// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { RichTextDocument } from "../editor/document/rich-text-document";
import { EditorController } from "../editor/view/editor-controller";
import { EditorScope } from "../editor/view/editor-scope";
import { EditorToolbar } from "../editor/view/editor-toolbar";
import { FakeUrlLauncher } from "../platform/url-launcher-fake";
import { CustomEditorToolbarDelegate, type CustomEditorToolbarBuilders } from "./custom-editor-toolbar-delegate";

// Checks the shared toolbar by rendering a real EditorToolbar with a CustomEditorToolbarDelegate
// into a jsdom page and reading the resulting DOM. drawToolbar builds a new scope and root on each
// call and keeps the root in a shared variable, so that afterEach can unmount it. This global flag
// must be set before anything renders, because React warns about act calls in an environment that
// has not declared support for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounts before the body is emptied, so React removes its nodes while their host is still
  // attached.
  act(() => root?.unmount());
  document.body.replaceChildren();
});

function drawToolbar(builders: CustomEditorToolbarBuilders): HTMLElement {
  const scope = new EditorScope({ controller: new EditorController(new RichTextDocument()), urlLauncher: new FakeUrlLauncher() });
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<EditorToolbar scope={scope} delegate={new CustomEditorToolbarDelegate(builders)} />));
  return host;
}

/**
 * querySelectorAll returns elements in document order, so the list shows the drawn order, with the
 * toolbar's own id ahead of its buttons.
 */
const buttonIds = (host: HTMLElement) => [...host.querySelectorAll("[data-testid]")].map((element) => element.getAttribute("data-testid"));

describe("CustomEditorToolbarDelegate", () => {
  it("lays out the shared buttons in order, with the attach button and trailing element when given", () => {
    const host = drawToolbar({ attachButton: () => <button data-testid="attach" />, trailing: () => <button data-testid="send" /> });
    expect(buttonIds(host)).toEqual([
      "editor-toolbar",
      "toolbar-bold",
      "toolbar-italic",
      "toolbar-underline",
      "toolbar-link",
      "toolbar-bulletList",
      "toolbar-numberList",
      "attach",
      "toolbar-indentIncrease",
      "toolbar-indentDecrease",
      "send",
    ]);
    expect(host.querySelector("[data-testid=editor-toolbar]")?.getAttribute("style")).toContain("height: 50px");
  });

  it("draws each icon at size 20, and nothing for an action outside its table", () => {
    const delegate = new CustomEditorToolbarDelegate();
    // Neither action has an entry in the icon table, so buildButton returns before creating an
    // element and nothing needs to be rendered here.
    expect(delegate.buildButton("headingLevel1")).toBeNull();
    expect(delegate.buildButton("hideKeyboard")).toBeNull();
    const host = drawToolbar({});
    expect(host.querySelector("[data-testid=toolbar-bold] svg")?.getAttribute("width")).toBe("20");
    // The link button is a LinkButton rather than a product of buildButton, and it starts disabled
    // on the new, empty document that drawToolbar makes.
    expect(host.querySelector("[data-testid=toolbar-link]")?.hasAttribute("disabled")).toBe(true);
  });
});
