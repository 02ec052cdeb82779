import { afterEach } from "vitest";

/**
 * Answers `owned`, which hands a view model back and disposes it once the running test ends, so no
 * subscription or listener of one test still runs while the next one sets up the stand-in.
 */
export function disposeAfterEach(): <T extends { dispose(): void }>(vm: T) => T {
  const disposeAfter: { dispose(): void }[] = [];
  afterEach(() => {
    for (const vm of disposeAfter.splice(0)) vm.dispose();
  });
  return (vm) => {
    disposeAfter.push(vm);
    return vm;
  };
}
