import type { Store } from "../store/store";

/** A permission a policy can require; `prettyName` is what the app tells a user who lacks it. */
export interface PermissionDefinition {
  readonly id: string;
  readonly prettyName: string;
}

export const PERMISSIONS = {
  createCard: { id: "card.create", prettyName: "Create cards" },
  updateCard: { id: "card.update", prettyName: "Edit cards" },
  archiveCard: { id: "card.archive", prettyName: "Archive cards" },
  restoreCard: { id: "card.restore", prettyName: "Restore archived cards" },
  deleteCard: { id: "card.delete", prettyName: "Delete cards" },
  exportCard: { id: "card.export", prettyName: "E-mail and export cards" },
  addCardFile: { id: "card.file.add", prettyName: "Add files to cards" },
  removeCardFile: { id: "card.file.remove", prettyName: "Remove files from cards" },
  createComment: { id: "comment.create", prettyName: "Write comments" },
  checkTask: { id: "task.check", prettyName: "Tick checklist items" },
} as const satisfies Record<string, PermissionDefinition>;

export type PermissionId = (typeof PERMISSIONS)[keyof typeof PERMISSIONS]["id"];

/** Every policy the app checks, with the permissions it requires in the order they are checked. */
export const AUTHORIZATION_POLICIES = {
  createCardPolicy: [PERMISSIONS.createCard],
  updateCardPolicy: [PERMISSIONS.updateCard],
  archiveCardPolicy: [PERMISSIONS.archiveCard],
  restoreCardPolicy: [PERMISSIONS.restoreCard],
  deleteCardPolicy: [PERMISSIONS.deleteCard],
  exportCardPolicy: [PERMISSIONS.exportCard],
  // Changing a card's files is editing the card as well.
  addCardFilePolicy: [PERMISSIONS.updateCard, PERMISSIONS.addCardFile],
  removeCardFilePolicy: [PERMISSIONS.updateCard, PERMISSIONS.removeCardFile],
  createCommentPolicy: [PERMISSIONS.createComment],
  checkTaskPolicy: [PERMISSIONS.checkTask],
} as const satisfies Record<string, readonly PermissionDefinition[]>;

export type PolicyName = keyof typeof AUTHORIZATION_POLICIES;

export const POLICIES_COLLECTION = "authorizationPolices";

/** Writes the policy documents that are missing or differ, so every server knows every policy. */
export function installAuthorizationPolicies(store: Store): void {
  for (const [name, permissions] of Object.entries(AUTHORIZATION_POLICIES)) {
    const wanted = { name, permissions: permissions.map(({ id, prettyName }) => ({ id, prettyName })) };
    const existing = store.findOne(POLICIES_COLLECTION, (doc) => doc.name === name);
    if (existing === undefined) store.insert(POLICIES_COLLECTION, wanted);
    else if (JSON.stringify(existing.permissions) !== JSON.stringify(wanted.permissions)) {
      store.update(POLICIES_COLLECTION, existing._id, { set: { permissions: wanted.permissions } });
    }
  }
}
