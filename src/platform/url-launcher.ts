/** Opens addresses outside the app (browser, mail client). */
export interface UrlLauncher {
  /** Whether the platform has something that opens `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; rejects when the platform refuses. */
  launch(url: string): Promise<void>;
}

const launchableSchemes = new Set(["http:", "https:", "mailto:"]);

/** Whether `url` is an absolute address with a scheme the app is willing to hand to the platform. */
export function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  return launchableSchemes.has(new URL(url).protocol);
}
