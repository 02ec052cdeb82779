import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { settings } from "../config/settings";
import { appVersion, type AppVersion } from "../platform/app-version";
import { urlLauncher, type UrlLauncher } from "../platform/url-launcher";

/** What the about page shows: the installed version, and the maker with a way to their site. */
export class AboutVM extends ChangeNotifierDisposable {
  private readVersion: string | undefined;

  constructor(
    version: AppVersion = appVersion.get(),
    private readonly launcher: UrlLauncher = urlLauncher.get(),
    private readonly maker: { readonly sentence: string; readonly webHost: string } = {
      sentence: settings.aboutMakerSentence,
      webHost: settings.aboutWebHost,
    },
  ) {
    super();
    version.read().then(
      (info) => {
        this.readVersion = info.version;
        this.notifyListeners();
      },
      // A platform that cannot say leaves the line out, as it is left out until the answer comes.
      () => undefined,
    );
  }

  /** The installed version; absent until the platform has answered. */
  get installedVersion(): string | undefined {
    return this.readVersion;
  }

  get makerSentence(): string {
    return this.maker.sentence;
  }

  /** The maker's site as the link reads. */
  get shownWebHost(): string {
    return `www.${this.maker.webHost}`;
  }

  /** The address the link opens. */
  get webSiteAddress(): string {
    return `https://${this.maker.webHost}`;
  }

  /** Opens the maker's site, where the platform has something to open it with. */
  async openWebSite(): Promise<void> {
    const address = this.webSiteAddress;
    if (await this.launcher.canLaunch(address)) await this.launcher.launch(address);
  }
}
