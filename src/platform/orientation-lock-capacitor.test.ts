/*
 * Checks which failures of the orientation plugin the lock swallows and which it lets through. One
 * case runs on the plugin's own web fallback; the others inject a stub whose two calls both reject
 * with a given error.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { CapacitorOrientationLock } from "./orientation-lock-capacitor";

function refusingWith(error: Error) {
  return new CapacitorOrientationLock({ lock: () => Promise.reject(error), unlock: () => Promise.reject(error) });
}

describe("CapacitorOrientationLock", () => {
  it("does nothing, without failing, where the platform has no orientation lock (the plugin's web fallback here)", async () => {
    const lock = new CapacitorOrientationLock();
    await expect(lock.lockPortrait()).resolves.toBeUndefined();
    await expect(lock.unlock()).resolves.toBeUndefined();
  });

  // The first row is a CapacitorException too, so the class alone must not silence an error: its
  // code has to be Unavailable.
  it.each([
    { refusal: new CapacitorException("ScreenOrientation is not implemented on android", ExceptionCode.Unimplemented) },
    { refusal: new Error("Activity not attached") },
  ])("passes on a real refusal: $refusal.message", async ({ refusal }) => {
    const lock = refusingWith(refusal);
    // Compared by identity, so wrapping the error on its way out would fail here.
    await expect(lock.lockPortrait()).rejects.toBe(refusal);
    await expect(lock.unlock()).rejects.toBe(refusal);
  });
});
