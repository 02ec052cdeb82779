import { PadsCollection } from "../../collections/pads-collection";
import type { Unlisten } from "../../helpers/event-stream";
import type { PadModel } from "../../models/pad-model";
import { ChangeNotifier } from "../../base/change-notifier";

/** The pad a board shows, followed live, and whether the board shows its archived cards. */
export class PadVM extends ChangeNotifier {
  private current: PadModel | undefined;
  private showArchived = false;
  private readonly eventSubscription: Unlisten;

  constructor(readonly filter: (pad: PadModel) => boolean) {
    super();
    this.current = PadsCollection.findOne(filter);
    this.eventSubscription = PadsCollection.stream.listen((event) => {
      // A removed pad keeps showing its last record: the board never falls back to "no pad".
      const taken =
        (event.kind === "insert" && this.current === undefined && filter(event.data)) || (event.kind === "update" && filter(event.data));
      if (!taken) return;
      this.current = event.data;
      this.notifyListeners();
    });
  }

  /** The current team's dashboard pad. */
  static forDashboard(teamId: string | undefined): PadVM {
    return new PadVM((pad) => pad.isDashboard && pad.teamId === teamId);
  }

  get pad(): PadModel | undefined {
    return this.current;
  }

  get isShowArchivedContent(): boolean {
    return this.showArchived;
  }

  toggleArchivedContent(): void {
    this.showArchived = !this.showArchived;
    this.notifyListeners();
  }

  override dispose(): void {
    this.eventSubscription();
    super.dispose();
  }
}
