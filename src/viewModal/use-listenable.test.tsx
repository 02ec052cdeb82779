// @vitest-environment jsdom
import { useEffect, useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../base/change-notifier";
import { mountForTest } from "../widgets/navigator-test-root";
import { useListenable } from "./use-listenable";

class Label extends ChangeNotifier {
  text = "before";

  set(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

// A child's mount effects run before its parent subscribes, so the parent must notice the
// change when it subscribes, not only through notifications it heard.
describe.each([
  ["useEffect", useEffect],
  ["useLayoutEffect", useLayoutEffect],
])("useListenable when a child notifies from its %s mount effect", (_name, useMountEffect) => {
  function Child({ label }: { label: Label }) {
    useMountEffect(() => label.set("after"), [label]);
    return null;
  }

  function Parent({ label }: { label: Label }) {
    const shown = useListenable(label);
    return (
      <p>
        {shown.text}
        <Child label={label} />
      </p>
    );
  }

  it("shows the value the child set", async () => {
    const root = await mountForTest(<Parent label={new Label()} />);
    expect(root.container.textContent).toBe("after");
    await root.unmount();
  });
});
