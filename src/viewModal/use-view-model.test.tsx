// @vitest-environment jsdom
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { mountForTest, settle } from "../widgets/navigator-test-root";
import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { useListenable } from "./use-listenable";
import { useViewModel } from "./use-view-model";

/**
 * Each construction is recorded in the static list, so a test can also reach instances that
 * StrictMode made and discarded, which `rendered` no longer points to.
 */
class CounterVM extends ChangeNotifierDisposable {
  static made: CounterVM[] = [];
  count = 0;

  constructor() {
    super();
    CounterVM.made.push(this);
  }

  /** Completes like a server answer that may arrive after the screen is gone. */
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

let rendered: CounterVM | undefined;

function CounterScreen() {
  const vm = useListenable(useViewModel(() => new CounterVM()));
  rendered = vm;
  return <p data-testid="count">{vm.count}</p>;
}

describe("useViewModel with useListenable", () => {
  it("gives the mounted screen a live view model under StrictMode and disposes every one made", async () => {
    // The list is static and shared by the whole file, so it is emptied before counting.
    CounterVM.made = [];
    const root = await mountForTest(
      <StrictMode>
        <CounterScreen />
      </StrictMode>,
    );
    expect(rendered?.isDisposed).toBe(false);
    // StrictMode's simulated unmount disposes the first instance and the remount makes another.
    // The one left undisposed must be the one on screen, or the screen would show a dead view
    // model.
    expect(CounterVM.made.filter((vm) => !vm.isDisposed)).toEqual([rendered]);

    await settle(() => rendered?.increment());
    expect(root.container.textContent).toBe("1");

    const last = rendered;
    await root.unmount();
    expect(CounterVM.made.every((vm) => vm.isDisposed)).toBe(true);
    // An answer arriving after unmount still calls `increment`, so notifying a disposed view model
    // has to be silent rather than throw.
    expect(() => last?.increment()).not.toThrow();
  });
});

describe("ChangeNotifierDisposable", () => {
  it("notifies nobody once disposed", () => {
    const vm = new CounterVM();
    const heard: number[] = [];
    vm.addListener(() => heard.push(vm.count));
    vm.increment();
    vm.dispose();
    vm.increment();
    // The second `increment` raised the count to 2, yet no 2 was heard.
    expect(heard).toEqual([1]);
  });

  it("lets a listener remove itself while being notified without skipping the next one", () => {
    const vm = new CounterVM();
    const heard: string[] = [];
    const once = () => {
      heard.push("once");
      vm.removeListener(once);
    };
    vm.addListener(once);
    vm.addListener(() => heard.push("always"));
    vm.increment();
    vm.increment();
    // The first `increment` gives "once" and "always", the second only "always". If removing
    // `once` shifted the list during the walk, the first "always" would be missing.
    expect(heard).toEqual(["once", "always", "always"]);
  });
});
