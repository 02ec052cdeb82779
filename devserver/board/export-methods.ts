import { USERS_COLLECTION } from "../accounts/user-documents";
import type { MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { deliverMail } from "../outbox/outbox";
import type { BoardContext } from "./board-context";
import { displayName, gatherCardExport } from "./card-export-content";
import { cardMailText } from "./card-mail-text";
import { guardedCard } from "./card-methods";
import { PDF_EXPORT_DEFAULTS, renderCardPdf, type PdfExportOptions } from "./card-pdf";
import type { StoredDocument } from "../store/store";
import { ArgumentMap, readBoolean, readText } from "./method-arguments";

// The rule of the app's e-mail field, so the server refuses exactly what the dialog would.
const EMAIL = /^[a-zA-Z0-9._\-+]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;
const MAX_EMAIL_LENGTH = 254;

function readEmail(value: unknown): string {
  const email = readText(value, "email", MAX_EMAIL_LENGTH).trim();
  if (!EMAIL.test(email)) throw new MeteorError(400, "Please enter valid email");
  return email.toLowerCase();
}

/** The six options of the export dialog; an option left out takes the dialog's default. */
function readPdfOptions(value: unknown): PdfExportOptions {
  const args = ArgumentMap.of(value, "options");
  const options = Object.fromEntries(
    Object.entries(PDF_EXPORT_DEFAULTS).map(([name, fallback]) => [name, readBoolean(args.optional(name) ?? fallback, name)]),
  ) as unknown as PdfExportOptions;
  args.done();
  return options;
}

function primaryEmailOf(user: StoredDocument | undefined): string | undefined {
  const first: unknown = Array.isArray(user?.emails) ? (user.emails[0] as { address?: unknown } | undefined)?.address : undefined;
  return typeof first === "string" ? first : undefined;
}

function pages(count: number): string {
  return count === 1 ? "1 page" : `${count} pages`;
}

function pdfFilename(title: string): string {
  const stem = title.replace(/[^\p{L}\p{N}]+/gu, "-").replace(/^-+|-+$/g, "").slice(0, 60);
  return `${stem || "vemba"}.pdf`;
}

/** "card.exportAsEmail" (the card as a mail to any address) and "card.exportAsPDF" (a PDF mailed to the caller). */
export function exportMethods(context: BoardContext): Record<string, MethodHandler> {
  const { store } = context.board;
  return {
    async "card.exportAsEmail"(options) {
      const { card, userId, args } = guardedCard(context, this, options, "exportCardPolicy");
      const to = readEmail(args.required("email"));
      args.done();
      const exported = await gatherCardExport(context, card, false);
      const sender = displayName(store.findById(USERS_COLLECTION, userId));
      const subject = `${sender} shared a vemba: ${exported.title || "(no title)"}`;
      deliverMail(store, { kind: "card-email", to, subject, text: cardMailText(exported, sender) });
    },

    /**
     * Answers {filename, pageCount} and, with "notifyViaEmail", mails the PDF to the caller
     * ({mailedTo}); without it the PDF itself comes back ({pdf}), so an export is never lost.
     */
    async "card.exportAsPDF"(options) {
      const { card, userId, args } = guardedCard(context, this, options, "exportCardPolicy");
      const pdfOptions = readPdfOptions(args.required("options"));
      args.done();
      const to = primaryEmailOf(store.findById(USERS_COLLECTION, userId));
      if (pdfOptions.notifyViaEmail && to === undefined) throw new MeteorError(400, "Your account has no e-mail address to send the PDF to");
      const exported = await gatherCardExport(context, card, pdfOptions.showImages || pdfOptions.includeVembaCover);
      const { bytes, pageCount } = await renderCardPdf(exported, pdfOptions);
      const filename = pdfFilename(exported.title);
      if (!pdfOptions.notifyViaEmail || to === undefined) return { filename, pageCount, pdf: bytes };
      deliverMail(store, {
        kind: "pdf-export",
        to,
        subject: `Your PDF of "${exported.title || "(no title)"}" is ready`,
        text: `The vemba "${exported.title || "(no title)"}" from "${exported.padSubject}" is attached as ${filename} (${pages(pageCount)}).`,
        attachments: [{ filename, contentType: "application/pdf", content: bytes }],
      });
      return { filename, pageCount, mailedTo: to };
    },
  };
}
