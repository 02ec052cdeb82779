import type { Locator, Page } from "@playwright/test";

/** The common minimum contrast of text against its background. */
export const TEXT_CONTRAST = 4.5;
/** The smallest touch target, in CSS pixels, on either side. */
export const TOUCH_TARGET_PX = 44;

/**
 * Contrast of the element's rendered text colour against the colour under it (the first opaque
 * background up its ancestors, with translucent ones laid over it), as WCAG computes it.
 */
export function renderedContrast(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number, number?];
    const layers: [number, number, number, number][] = [];
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      const [r, g, b, a = 1] = parse(getComputedStyle(at).backgroundColor);
      if (a > 0) layers.push([r, g, b, a]);
      if (a >= 1) break;
    }
    let under: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) under = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
    const [r, g, b, a = 1] = parse(getComputedStyle(node).color);
    const text = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
    const luminance = (rgb: readonly number[]) =>
      rgb
        .map((value) => value / 255)
        .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
        .reduce((sum, value, index) => sum + value * ([0.2126, 0.7152, 0.0722][index] ?? 0), 0);
    const [light, dark] = [luminance(text), luminance(under)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  });
}

/** The texts among `texts` that read below the common minimum contrast, each with its ratio, for a readable failure. */
export async function lowContrastTexts(texts: Locator): Promise<string[]> {
  const low: string[] = [];
  for (const text of await texts.all()) {
    const contrast = await renderedContrast(text);
    if (contrast < TEXT_CONTRAST) low.push(`${(await text.textContent()) ?? ""} ${contrast.toFixed(2)}`);
  }
  return low;
}

/** Every control shown on the page, by its test id (or name), with its size; read in one go. */
export function controlSizes(page: Page): Promise<Record<string, { width: number; height: number }>> {
  return page.evaluate(() => {
    const sizes: Record<string, { width: number; height: number }> = {};
    for (const control of document.querySelectorAll("button, input, a, [role=button]")) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !control.checkVisibility({ visibilityProperty: true })) continue;
      const name = control.getAttribute("data-testid") ?? control.getAttribute("aria-label") ?? control.textContent ?? "?";
      sizes[name] = { width: Math.round(box.width), height: Math.round(box.height) };
    }
    return sizes;
  });
}

export function tooSmall(sizes: Record<string, { width: number; height: number }>): string[] {
  return Object.entries(sizes)
    .filter(([, size]) => size.width < TOUCH_TARGET_PX || size.height < TOUCH_TARGET_PX)
    .map(([name, size]) => `${name} ${size.width}x${size.height}`);
}
