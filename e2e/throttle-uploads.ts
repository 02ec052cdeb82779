import type { Page } from "@playwright/test";

/**
 * Slows the page's uploads to `bytesPerSecond`, a phone's pace, so that what happens while one runs
 * can be seen and tried; answers the call that lifts the limit again.
 */
export async function throttleUploads(page: Page, bytesPerSecond: number): Promise<() => Promise<unknown>> {
  const network = await page.context().newCDPSession(page);
  await network.send("Network.enable");
  await network.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
  return () => network.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}
