const launchableSchemes = new Set(["http:", "https:", "mailto:"]);

/** Whether `url` is an absolute address with a scheme the app is willing to hand to the platform. */
export function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  return launchableSchemes.has(new URL(url).protocol);
}
