import type { StatusBarAppearance, Theme } from "./status-bar-appearance";

/** Test double: remembers every theme the bar was drawn for. */
export class FakeStatusBarAppearance implements StatusBarAppearance {
  readonly themes: Theme[] = [];

  showFor(theme: Theme): Promise<void> {
    this.themes.push(theme);
    return Promise.resolve();
  }
}
