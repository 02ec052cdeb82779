/*
 * Decides whether the signed-in user may edit a comment. Authorship is settled once at
 * construction, while the archived flag starts from the card in the mirror and then follows its
 * updates, notifying listeners when it changes.
 */
import { CardsCollection } from "../../collections/cards-collection";
import { CommentsCollection } from "../../collections/comments-collection";
import type { Unlisten } from "../../helpers/event-stream";
import { Meteor } from "../../services/meteor/meteor";
import type { Session } from "../../services/meteor/session";
import { ChangeNotifier } from "../../base/change-notifier";

/** Whether the signed-in user may change one comment: their own, on a card that is not archived. */
export class CommentPermisionsVM extends ChangeNotifier {
  readonly isAuthor: boolean;
  private archived = false;
  private eventSubscription: Unlisten = () => undefined;

  constructor(
    readonly id: string,
    session: Pick<Session, "userId"> = Meteor,
  ) {
    super();
    const comment = CommentsCollection.findOneById(id);
    // The first check matters when nobody is signed in: two undefined ids would otherwise count as
    // a match.
    this.isAuthor = comment?.userId !== undefined && comment.userId === session.userId;
    const cardId = comment?.cardId;
    // With no card to follow, `archived` stays false; a missing comment still cannot be edited,
    // because `isAuthor` is false.
    if (cardId === undefined) return;
    this.archived = CardsCollection.findOneById(cardId)?.isArchived ?? false;
    this.listenCard(cardId);
  }

  get isCardArchived(): boolean {
    return this.archived;
  }

  get canEdit(): boolean {
    return !this.archived && this.isAuthor;
  }

  /** Follows the archived flag of `cardId`; only a real change notifies. */
  listenCard(cardId: string): void {
    // Ends the previous listener first, so a repeated call follows one card at a time.
    this.eventSubscription();
    this.eventSubscription = CardsCollection.stream.listenTo(cardId, (event) => {
      if (event.kind !== "update" || event.data.isArchived === this.archived) return;
      this.archived = event.data.isArchived;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.eventSubscription();
    super.dispose();
  }
}
