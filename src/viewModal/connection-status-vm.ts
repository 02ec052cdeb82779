import { networkStatus, type NetworkStatus } from "../platform/network-status";
import { Meteor } from "../services/meteor/meteor";
import type { ListenerInterface } from "../services/meteor/base-listener";
import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";

/** What this view model reads of the session. */
export interface ConnectionSource {
  readonly isConnected: boolean;
  readonly onConnected: ListenerInterface;
  readonly onDisconnected: ListenerInterface;
  readonly onLogin: ListenerInterface;
  readonly onLogout: ListenerInterface;
}

export const OFFLINE_NOTICE = "Offline: changes can't be saved";
export const RECONNECTING_NOTICE = "Reconnecting…";

/** The connection bar's text: the device has no network, or it has one but the server is out of reach. */
export type ConnectionNotice = typeof OFFLINE_NOTICE | typeof RECONNECTING_NOTICE;

export interface ConnectionStatusOptions {
  readonly network?: NetworkStatus;
  /** How long the app may be unable to write before it says so; a blip shorter than this goes unseen. */
  readonly noticeDelayMs?: number;
}

const NOTICE_DELAY_MS = 1000;

/**
 * Whether the session with the server is up and whether writing is possible, for the connection
 * bar, for the buttons that write, and for anyone inspecting the app.
 */
export class ConnectionStatusVM extends ChangeNotifierDisposable {
  // A connection whose token resume fails ends in a log-out, not in "connected" news, so the
  // log-in and log-out lists are followed too; each answer is read from `isConnected`.
  private readonly signals: readonly ListenerInterface[];
  private readonly stopNetwork: () => void;
  private readonly noticeDelayMs: number;
  private connected: boolean;
  // Optimistic until the device answers: a phone that starts offline is told within the delay.
  private deviceOnline = true;
  private shown: ConnectionNotice | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly session: ConnectionSource = Meteor,
    options: ConnectionStatusOptions = {},
  ) {
    super();
    const network = options.network ?? networkStatus.get();
    this.noticeDelayMs = options.noticeDelayMs ?? NOTICE_DELAY_MS;
    this.connected = session.isConnected;
    this.signals = [session.onConnected, session.onDisconnected, session.onLogin, session.onLogout];
    this.signals.forEach((signal) => signal.addListener(this.refresh));
    let heardChange = false;
    this.stopNetwork =
      network.onChange?.((online) => {
        heardChange = true;
        this.networkChanged(online);
      }) ?? (() => undefined);
    // The first answer may have been read before a change that was heard meanwhile: the change wins.
    network.isConnected().then((online) => heardChange || this.networkChanged(online), () => undefined);
    this.follow();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** The connection bar's text once writing has been impossible for a moment; undefined while it is possible. */
  get notice(): ConnectionNotice | undefined {
    return this.shown;
  }

  /** False while the connection bar shows: screens disable what would send a change. */
  get canWrite(): boolean {
    return this.shown === undefined;
  }

  override dispose(): void {
    this.signals.forEach((signal) => signal.removeListener(this.refresh));
    this.stopNetwork();
    clearTimeout(this.noticeTimer);
    super.dispose();
  }

  private readonly refresh = (): void => {
    if (this.session.isConnected === this.connected) return;
    this.connected = this.session.isConnected;
    this.follow();
    this.notifyListeners();
  };

  private readonly networkChanged = (online: boolean): void => {
    if (this.isDisposed || online === this.deviceOnline) return;
    this.deviceOnline = online;
    this.follow();
  };

  /** What the bar would say now, without the delay. */
  private currentNotice(): ConnectionNotice | undefined {
    if (!this.deviceOnline) return OFFLINE_NOTICE;
    return this.connected ? undefined : RECONNECTING_NOTICE;
  }

  private follow(): void {
    const notice = this.currentNotice();
    if (notice === undefined) {
      clearTimeout(this.noticeTimer);
      this.noticeTimer = undefined;
      this.show(undefined);
    } else if (this.shown !== undefined) {
      // Already showing: a change of reason is told at once.
      this.show(notice);
    } else {
      this.noticeTimer ??= setTimeout(() => {
        this.noticeTimer = undefined;
        this.show(this.currentNotice());
      }, this.noticeDelayMs);
    }
  }

  private show(notice: ConnectionNotice | undefined): void {
    if (notice === this.shown) return;
    this.shown = notice;
    this.notifyListeners();
  }
}
