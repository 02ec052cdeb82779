import type { Page } from "@playwright/test";

/**
 * The browser's stand-in for the platform's URL launcher and in-app browser opens a window, which a
 * test cannot follow; record the addresses instead. Returns a reader for what was opened so far.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}
