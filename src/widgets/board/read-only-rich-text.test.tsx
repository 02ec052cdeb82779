// @vitest-environment jsdom
import Delta from "quill-delta";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorScope } from "../../editor/view/editor-scope";
import { mountForTest } from "../navigator-test-root";
import ReadOnlyRichText from "./read-only-rich-text";

// Takes the spies off the prototype again, so the second case does not see the scopes of the
// first.
afterEach(() => vi.restoreAllMocks());

describe.each([
  ["a tile's text", {}],
  ["a card's selectable text with its pad's embeds", { selectable: true, padId: "p1" }],
])("%s mounted twice, as StrictMode does", (_case, props) => {
  it("draws with a live scope over an open document and releases it on unmount", async () => {
    // The editor subscribes to the scope it draws; the last subscription is the one on screen.
    const subscribe = vi.spyOn(EditorScope.prototype, "addListener");
    // Spying on the prototype before mounting also catches scopes that StrictMode creates and
    // discards, which the test has no other handle on.
    const dispose = vi.spyOn(EditorScope.prototype, "dispose");
    const root = await mountForTest(
      <StrictMode>
        <ReadOnlyRichText ops={new Delta().insert("Plan for Monday\n")} testId="card-text" {...props} />
      </StrictMode>,
    );
    expect(root.container.textContent).toBe("Plan for Monday");
    // `contexts` records the `this` of each call, so its last entry is the scope instance itself.
    const drawn = subscribe.mock.contexts.at(-1) as EditorScope;
    // StrictMode cleans up each effect once and sets it up again; the scope left on screen must
    // not be one that this extra cycle disposed.
    expect(dispose.mock.contexts).not.toContain(drawn);
    expect(drawn.controller.document.isClosed).toBe(false);

    await root.unmount();
    // The scope was shown to be undisposed above, so its presence now comes from the unmount.
    expect(dispose.mock.contexts).toContain(drawn);
    expect(drawn.controller.document.isClosed).toBe(true);
  });
});
