// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaffoldStateExt } from "./scaffold-state-ext";

function visibleToasts() {
  return [...document.querySelectorAll("ion-toast")].filter((toast) => !toast.classList.contains("overlay-hidden"));
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("ScaffoldStateExt", () => {
  it.each<[string, () => Promise<void>, string, string, string]>([
    ["information", () => ScaffoldStateExt.showMessage("Saved"), "Saved", "snack-bar-information", "#0B78D1"],
    ["error from an Error", () => ScaffoldStateExt.showError(new Error("No connection. Try later")), "No connection. Try later", "snack-bar-error", "#E91C0D"],
    ["error from a text", () => ScaffoldStateExt.showError("Bad input"), "Bad input", "snack-bar-error", "#E91C0D"],
    ["error from another value", () => ScaffoldStateExt.showError(404), "404", "snack-bar-error", "#E91C0D"],
  ])("shows %s in white on its colour", async (_case, show, message, testId, background) => {
    await show();
    const [toast] = visibleToasts();
    expect(toast?.message).toBe(message);
    expect(toast?.getAttribute("data-testid")).toBe(testId);
    expect(toast?.style.getPropertyValue("--background")).toBe(background);
    expect(toast?.style.getPropertyValue("--color")).toBe("#FFFFFF");
    expect(toast?.duration).toBe(3000);
  });

  it("replaces the shown snack bar instead of queuing behind it", async () => {
    await ScaffoldStateExt.showMessage("first");
    const second = ScaffoldStateExt.showError("second");
    const third = ScaffoldStateExt.showMessage("third");
    await Promise.all([second, third]);
    // The replaced bars leave through their dismiss animation, which a loaded machine may stretch.
    await vi.waitFor(() => expect(visibleToasts().map((toast) => toast.message)).toEqual(["third"]), { timeout: 5_000 });
  });
});
