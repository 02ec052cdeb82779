import { Meteor } from "../../services/meteor/meteor";
import type { ListenerInterface } from "../../services/meteor/base-listener";
import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";

/** What this view model needs of the session. */
export interface BackgroundImageSession {
  readonly onLogin: ListenerInterface;
  call(method: string, params?: readonly unknown[]): Promise<unknown>;
}

/** The address of the board's background photograph, fetched once per view model after a log-in. */
export class DashboardBackgroundImageVM extends ChangeNotifierDisposable {
  private image: string | undefined;

  constructor(private readonly session: BackgroundImageSession = Meteor) {
    super();
    // The log-in list replays for late listeners, so a user already signed in gets the image at once.
    session.onLogin.addListener(this.loadUnsplashImage);
  }

  get unspalshImage(): string | undefined {
    return this.image;
  }

  override dispose(): void {
    this.session.onLogin.removeListener(this.loadUnsplashImage);
    super.dispose();
  }

  private readonly loadUnsplashImage = (): void => {
    if (this.image !== undefined) return;
    this.session.call("getBackgroundImage", []).then(
      (result) => {
        const address = photoAddressOf(result);
        if (address === undefined || this.image !== undefined) return;
        this.image = address;
        this.notifyListeners();
      },
      // The board simply has no photograph then.
      () => undefined,
    );
  };
}

function photoAddressOf(result: unknown): string | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const { photoUrl, photoCdnUrl } = result as { photoUrl?: unknown; photoCdnUrl?: unknown };
  const address = photoUrl ?? photoCdnUrl;
  return typeof address === "string" ? address : undefined;
}
