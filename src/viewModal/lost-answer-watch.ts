import type { EventListenable, Unlisten } from "../helpers/event-stream";

/** Where a save whose answer was lost may turn up. */
export interface SaveMirror<Data> {
  readonly changes: EventListenable<unknown>;
  /** Whether the mirror shows `data` as saved. */
  isShownAsSaved(data: Data): boolean;
}

/** The session's open subscriptions, which fill the mirror again after a reconnection. */
export interface MirrorFeeds {
  readonly subscriptions: readonly { nextReport(): Promise<void> }[];
}

interface Unconfirmed<Data> {
  readonly data: Data;
  /** Settles once every subscription sent again after the reconnection has been answered. */
  readonly mirrorCurrent: Promise<void>;
}

/**
 * After a save whose answer was lost: watches the mirror for it, and lets a resend go only once
 * the mirror is current again and still does not show it. Right after a reconnection the mirror
 * lags behind the server, and a resend then would make a second card or comment.
 */
export class LostAnswerWatch<Data> {
  private unconfirmed: Unconfirmed<Data> | undefined;
  private stopListening: Unlisten = () => undefined;
  private saved = false;

  /** @param onSaved called once, when the mirror shows the save. */
  constructor(
    private readonly mirror: SaveMirror<Data>,
    private readonly feeds: MirrorFeeds,
    private readonly onSaved: () => void,
  ) {}

  /** True once the mirror has shown the save that a lost answer left unconfirmed. */
  get isSaved(): boolean {
    return this.saved;
  }

  /** Starts watching for `data`; called as the answer is lost, while the connection is still down. */
  watch(data: Data): void {
    this.stop();
    // Asked while the connection is down, each report that settles these answers a sending on the next connection.
    const mirrorCurrent = Promise.all(this.feeds.subscriptions.map((subscription) => subscription.nextReport())).then(() => undefined);
    this.unconfirmed = { data, mirrorCurrent };
    this.stopListening = this.mirror.changes.listen(() => this.look());
    this.look();
  }

  /**
   * Before a resend: waits for the mirror to be current after the reconnection, then says whether
   * the save went through after all (and `onSaved` has been called) so that nothing is sent.
   * When it did not, the watch ends: the resend's own answer tells from then on.
   */
  async savedMeanwhile(): Promise<boolean> {
    const unconfirmed = this.unconfirmed;
    if (unconfirmed === undefined) return this.saved;
    await unconfirmed.mirrorCurrent;
    if (this.unconfirmed !== unconfirmed) return this.saved;
    if (this.look()) return true;
    this.stop();
    return false;
  }

  /** Forgets the unconfirmed save: a newer one was answered, or its screen is gone. */
  stop(): void {
    this.stopListening();
    this.stopListening = () => undefined;
    this.unconfirmed = undefined;
  }

  private look(): boolean {
    if (this.unconfirmed === undefined || !this.mirror.isShownAsSaved(this.unconfirmed.data)) return false;
    this.stop();
    this.saved = true;
    this.onSaved();
    return true;
  }
}
