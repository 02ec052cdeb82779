import type { Store, StoredDocument } from "../store/store";

/** Why the stand-in would have sent a mail. */
export type MailKind = "password-reset" | "card-email" | "pdf-export";

export interface MailAttachment {
  readonly filename: string;
  readonly contentType: string;
  readonly content: Uint8Array;
}

/** A mail handed to the outbox instead of a mail server. */
export interface OutgoingMail {
  readonly kind: MailKind;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly attachments?: readonly MailAttachment[];
}

export interface OutboxMail extends OutgoingMail {
  readonly id: string;
  readonly sentAt: Date;
  readonly attachments: readonly MailAttachment[];
}

const OUTBOX_COLLECTION = "outbox";

/** Puts a mail into the outbox and returns its id. */
export function deliverMail(store: Store, mail: OutgoingMail, now: Date = new Date()): string {
  return store.insert(OUTBOX_COLLECTION, { ...mail, attachments: mail.attachments ?? [], sentAt: now });
}

function toMail(doc: StoredDocument): OutboxMail {
  const { _id, ...mail } = doc as StoredDocument & Omit<OutboxMail, "id">;
  return { id: _id, ...mail };
}

/** Every mail, the newest first. */
export function listMails(store: Store): OutboxMail[] {
  return store.find(OUTBOX_COLLECTION).map(toMail).reverse();
}

export function findMail(store: Store, id: string): OutboxMail | undefined {
  const doc = store.findById(OUTBOX_COLLECTION, id);
  return doc === undefined ? undefined : toMail(doc);
}
