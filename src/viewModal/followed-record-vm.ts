import type { BaseCollection } from "../collections/base-collection";
import type { Unlisten } from "../helpers/event-stream";
import { ChangeNotifier } from "../base/change-notifier";

/**
 * One record of the mirror, followed live. A removed record keeps its last version, so what shows
 * it can leave without going blank first; an insert of a record already held (a resubscription
 * sending it again) is not news.
 */
export abstract class FollowedRecordVM<T> extends ChangeNotifier {
  private current: T | undefined;
  private readonly eventSubscription: Unlisten;

  constructor(
    readonly id: string,
    records: Pick<BaseCollection<T>, "findOneById" | "stream">,
  ) {
    super();
    this.current = records.findOneById(id);
    this.eventSubscription = records.stream.listenTo(id, (event) => {
      if (event.kind === "remove" || (event.kind === "insert" && this.current !== undefined)) return;
      this.current = event.data;
      this.notifyListeners();
    });
  }

  protected get record(): T | undefined {
    return this.current;
  }

  override dispose(): void {
    this.eventSubscription();
    this.current = undefined;
    super.dispose();
  }
}
