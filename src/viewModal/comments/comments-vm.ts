import { CommentsCollection } from "../../collections/comments-collection";
import type { CollectionEvent } from "../../collections/collection-event";
import type { Unlisten } from "../../helpers/event-stream";
import type { CommentModel } from "../../models/comment-model";
import { ChangeNotifier } from "../../base/change-notifier";

/** A card's comments, newest first; the list changes only when comments come or go. */
export class CommentsVM extends ChangeNotifier {
  private list: readonly CommentModel[] = [];
  private readonly eventSubscription: Unlisten;

  constructor(readonly cardId: string) {
    super();
    this.load();
    // One reload per turn's batch, however many comments a reconnection brings back at once.
    this.eventSubscription = CommentsCollection.changes.listen((events) => {
      if (!events.some((event) => this.changesList(event))) return;
      this.load();
      this.notifyListeners();
    });
  }

  get comments(): readonly CommentModel[] {
    return this.list;
  }

  override dispose(): void {
    this.eventSubscription();
    this.list = [];
    super.dispose();
  }

  // An edit is not a change of the list: the edited comment follows its own record in place.
  private changesList(event: CollectionEvent<CommentModel>): boolean {
    if (event.kind === "remove") return this.list.some((comment) => comment.id === event.id);
    return event.kind === "insert" && event.data.cardId === this.cardId;
  }

  private load(): void {
    this.list = CommentsCollection.find((comment) => comment.cardId === this.cardId).sort((a, b) => b.date.getTime() - a.date.getTime());
  }
}
