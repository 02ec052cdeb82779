import { ChangeNotifier } from "../../base/change-notifier";
import { PANEL_COLLAPSED_HEIGHT, panelIsOpen, panelRelease } from "./comments-panel-motion";

/** How long a released panel takes to settle at the top or the bottom. */
const SETTLE_MS = 220;
/** A programmatic open is all but instant, so the composer opens over a panel already in place. */
const OPEN_MS = 10;

/**
 * The comment panel's height, from collapsed (60) to open (the screen less the status bar), with
 * the open flag that changes only at the top and below 120. Notifies on every change of height.
 */
export class CommentsPanelController extends ChangeNotifier {
  readonly lowerBound = PANEL_COLLAPSED_HEIGHT;
  private upper: number;
  private height: number;
  private open: boolean;
  private frame: number | undefined;
  private settled: (() => void) | undefined;

  constructor(upperBound: number, startOpen: boolean) {
    super();
    this.upper = Math.max(upperBound, this.lowerBound);
    this.height = startOpen ? this.upper : this.lowerBound;
    this.open = startOpen;
  }

  get value(): number {
    return this.height;
  }

  get upperBound(): number {
    return this.upper;
  }

  get isExpanded(): boolean {
    return this.open;
  }

  /** At its full height the panel hides the whole card, bar and all; a pixel lower the card shows again. */
  get coversScreen(): boolean {
    return this.height >= this.upper;
  }

  /** The screen changed size (rotation, a shell's keyboard): an open panel keeps filling it. */
  set upperBound(upper: number) {
    const next = Math.max(upper, this.lowerBound);
    if (next === this.upper) return;
    const wasAtTop = this.height >= this.upper;
    this.upper = next;
    this.setHeight(wasAtTop || this.height > next ? next : this.height);
  }

  /** Follows a finger that moved by `dy` (positive downwards): dragging up opens. */
  dragBy(dy: number): void {
    this.stop();
    this.setHeight(this.height - dy);
  }

  /** The finger let go at `velocity` px/s, positive downwards. */
  release(velocity: number): void {
    const next = panelRelease(this.height, velocity, this.upper);
    if (next === "open") this.animateTo(this.upper, SETTLE_MS);
    else if (next === "collapse") this.animateTo(this.lowerBound, SETTLE_MS);
  }

  /** Opens fully; resolves once there. */
  expand(durationMs = OPEN_MS): Promise<void> {
    return this.animateTo(this.upper, durationMs);
  }

  collapse(): Promise<void> {
    return this.animateTo(this.lowerBound, SETTLE_MS);
  }

  /**
   * The system back action: a panel standing above its header closes first, as a phone's sheets
   * do, so the screen under it (and its back arrow) shows again. Says whether it took the action.
   */
  closeOnBack(): boolean {
    if (this.height <= this.lowerBound) return false;
    void this.collapse();
    return true;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.height;
    const started = performance.now();
    return new Promise((resolve) => {
      this.settled = resolve;
      const step = (now: number) => {
        const progress = Math.min(1, (now - started) / durationMs);
        // Decelerates into place, as a flung sheet does.
        const eased = 1 - (1 - progress) ** 3;
        this.setHeight(from + (target - from) * eased);
        if (progress < 1) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = undefined;
        this.settled = undefined;
        resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  // An interrupted animation still settles its promise: whoever waited for it goes on from here.
  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const settled = this.settled;
    this.settled = undefined;
    settled?.();
  }

  private setHeight(height: number): void {
    const next = Math.min(this.upper, Math.max(this.lowerBound, height));
    this.open = panelIsOpen(this.open, next, this.upper, this.lowerBound);
    if (next === this.height) return;
    this.height = next;
    this.notifyListeners();
  }
}
