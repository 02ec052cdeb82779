import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";
import type { ModifyCardType } from "./modify-card-type";

/**
 * One composer's card: what it starts from, what its title field says when empty, and how its
 * content is saved. `action` completes when the server has answered.
 */
export abstract class ActionCardInterface<Data> extends ChangeNotifierDisposable {
  /** Unique per composer: what the screen keys its content with, so nothing it holds outlives this composer. */
  readonly composerKey = crypto.randomUUID();

  constructor(readonly padId: string) {
    super();
  }

  abstract get initData(): Data;
  abstract get titlePlacehobder(): string;
  abstract get type(): ModifyCardType;
  abstract action(data: Data): Promise<unknown>;

  /** Whether `data` holds anything, since the composer showed `start`, that leaving would throw away. */
  abstract hasChanges(data: Data, start: Data): boolean;

  /**
   * After a save whose answer was lost: whether the mirror already shows `data` as saved (the
   * card created by this user in the last minute, or the card with these contents).
   */
  abstract isShownAsSaved(data: Data): boolean;
}
