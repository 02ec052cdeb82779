import { CommentsCollection } from "../../collections/comments-collection";
import type { Unlisten } from "../../helpers/event-stream";
import type { CommentModel } from "../../models/comment-model";
import { ChangeNotifier } from "../../base/change-notifier";

/** One comment, followed live; a removed comment keeps its last record while its element leaves. */
export class CommentVM extends ChangeNotifier {
  private current: CommentModel | undefined;
  private readonly eventSubscription: Unlisten;

  constructor(readonly id: string) {
    super();
    this.current = CommentsCollection.findOneById(id);
    this.eventSubscription = CommentsCollection.stream.listenTo(id, (event) => {
      if (event.kind === "remove" || (event.kind === "insert" && this.current !== undefined)) return;
      this.current = event.data;
      this.notifyListeners();
    });
  }

  get comment(): CommentModel | undefined {
    return this.current;
  }

  override dispose(): void {
    this.eventSubscription();
    this.current = undefined;
    super.dispose();
  }
}
