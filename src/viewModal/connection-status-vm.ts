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

/** Whether the session with the server is up, for screens and for anyone inspecting the app. */
export class ConnectionStatusVM extends ChangeNotifierDisposable {
  // A connection whose token resume fails ends in a log-out, not in "connected" news, so the
  // log-in and log-out lists are followed too; each answer is read from `isConnected`.
  private readonly signals: readonly ListenerInterface[];
  private connected: boolean;

  constructor(private readonly session: ConnectionSource = Meteor) {
    super();
    this.connected = session.isConnected;
    this.signals = [session.onConnected, session.onDisconnected, session.onLogin, session.onLogout];
    this.signals.forEach((signal) => signal.addListener(this.refresh));
  }

  get isConnected(): boolean {
    return this.connected;
  }

  override dispose(): void {
    this.signals.forEach((signal) => signal.removeListener(this.refresh));
    super.dispose();
  }

  private readonly refresh = (): void => {
    if (this.session.isConnected === this.connected) return;
    this.connected = this.session.isConnected;
    this.notifyListeners();
  };
}
