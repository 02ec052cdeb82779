/*
 * Lays a card out as an A4 document with pdfkit and collects the output in memory. The page runs
 * from an optional cover picture and pad details through title, body and checklist to hashtags,
 * assignees and files. The write helpers share one document whose font, size, colour and position
 * carry over from call to call, so a helper sets what it depends on and puts the colour back to
 * black after using another. The page count is taken after the last write and before the document
 * is ended.
 */
import PDFDocument from "pdfkit";
import type { CardExport, ExportedFile } from "./card-export-content";
import { inlineText, listMarkers, type Inline, type RichLine } from "./rich-text-lines";

/** The export dialog's options, each with the value the dialog starts from. */
export const PDF_EXPORT_DEFAULTS = {
  includePadInfo: true,
  includeHashtags: true,
  includeAssignments: true,
  showImages: false,
  includeVembaCover: false,
  notifyViaEmail: true,
} as const;

/**
 * Widens the values to boolean: under `as const` the defaults have the literal types true and
 * false, which would allow no other choice.
 */
export type PdfExportOptions = { readonly [Name in keyof typeof PDF_EXPORT_DEFAULTS]: boolean };

type PdfDoc = InstanceType<typeof PDFDocument>;

const HEADING_SIZES = { 1: 18, 2: 15, 3: 13 } as const;
const BODY_SIZE = 11;
const GREY = "#666666";
const LINK_BLUE = "#1a5fb4";
/**
 * Largest width and height of a picture, in points. An A4 page is about 595 points wide, and two
 * margins of 50 leave 495.
 */
const PICTURE_FIT: [number, number] = [495, 360];

function fontOf(bold: boolean, italic: boolean): string {
  if (bold && italic) return "Helvetica-BoldOblique";
  if (bold) return "Helvetica-Bold";
  return italic ? "Helvetica-Oblique" : "Helvetica";
}

/**
 * Writes one line as a chain of text calls, since pdfkit keeps calls on the same line as long as
 * `continued` is set.
 */
function writeLine(pdf: PdfDoc, line: RichLine, marker: string): void {
  const size = line.heading === undefined ? BODY_SIZE : HEADING_SIZES[line.heading];
  // An empty line becomes a single space, so it still takes up height and still closes the chain
  // that a marker may have opened.
  const runs: Inline[] = line.inlines.length === 0 ? [{ kind: "text", text: " ", attributes: {} }] : [...line.inlines];
  // Each level is 18 points, so level 2 starts 36 points in; a line without a level starts at 0.
  const indent = 18 * (line.indent ?? 0);
  pdf.fontSize(size).font(line.list === "code" ? "Courier" : "Helvetica").fillColor("black");
  // The marker opens the line and takes the indent; the first run takes it when there is no
  // marker, so it is applied once.
  if (marker !== "") pdf.text(marker, { continued: true, indent });
  runs.forEach((inline, index) => {
    const attributes = inline.kind === "text" ? inline.attributes : {};
    // False on the last run, which ends the line; otherwise the next line would carry on behind
    // it.
    const continued = index < runs.length - 1;
    // Code lines keep Courier whatever their attributes say, while heading runs are bold even
    // without the attribute.
    if (line.list !== "code") pdf.font(fontOf(line.heading !== undefined || attributes.bold === true, attributes.italic === true));
    pdf.fillColor(attributes.link === undefined ? "black" : LINK_BLUE).text(inlineText(inline), {
      continued,
      underline: attributes.underline === true || attributes.link !== undefined,
      ...(attributes.link === undefined ? {} : { link: attributes.link }),
      ...(marker === "" && index === 0 ? { indent } : {}),
    });
  });
  pdf.fillColor("black").moveDown(line.heading === undefined ? 0.2 : 0.4);
}

function writeLabelled(pdf: PdfDoc, label: string, values: readonly string[]): void {
  // An empty list leaves out the label as well.
  if (values.length === 0) return;
  pdf.fontSize(BODY_SIZE).font("Helvetica-Bold").text(`${label}: `, { continued: true }).font("Helvetica").text(values.join(", "));
  pdf.moveDown(0.3);
}

/**
 * Answers whether the picture was drawn; a file without image data is not an error.
 */
function writePicture(pdf: PdfDoc, file: ExportedFile): boolean {
  if (file.image === undefined) return false;
  try {
    pdf.image(Buffer.from(file.image), { fit: PICTURE_FIT, align: "center" });
  } catch {
    // A picture the PDF library cannot read is still listed by its link.
    return false;
  }
  pdf.moveDown(0.5);
  return true;
}

function writeFiles(pdf: PdfDoc, files: readonly ExportedFile[], showImages: boolean): void {
  if (files.length === 0) return;
  pdf.moveDown(0.5).fontSize(13).font("Helvetica-Bold").text("Files");
  for (const file of files) {
    // The result is not needed here, because the name and link follow whether or not the picture
    // could be drawn.
    if (showImages) writePicture(pdf, file);
    pdf.fontSize(BODY_SIZE).font("Helvetica").fillColor(LINK_BLUE).text(file.name, { link: file.url, underline: true });
    // The address is also printed as text, so it can be read on paper, where the link is of no
    // use.
    pdf.fillColor(GREY).fontSize(8).text(file.url).fillColor("black").moveDown(0.3);
  }
}

function writeContent(pdf: PdfDoc, card: CardExport): void {
  const markers = listMarkers(card.lines);
  card.lines.forEach((line, index) => writeLine(pdf, line, markers[index] ?? ""));
  for (const item of card.checklist) {
    // In ZapfDingbats the character "4" is drawn as a tick and "o" as a box, so the font has to
    // change back before the item's name.
    pdf.fontSize(BODY_SIZE).font("ZapfDingbats").text(item.checked ? "4" : "o", { continued: true });
    pdf.font("Helvetica").text(`  ${item.name}`).moveDown(0.2);
  }
}

/** A PDF of the card laid out as the export options ask; resolves with its bytes and page count. */
export function renderCardPdf(card: CardExport, options: PdfExportOptions): Promise<{ bytes: Uint8Array; pageCount: number }> {
  // `bufferPages` holds finished pages back until the end; without it the page range would no
  // longer cover the earlier pages.
  const pdf = new PDFDocument({ size: "A4", margin: 50, bufferPages: true, info: { Title: card.title, Author: card.authorName } });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is written, so no chunk is missed and an error
  // event rejects the promise.
  const finished = new Promise<Uint8Array>((resolve, reject) => {
    pdf.on("data", (chunk: Buffer) => chunks.push(chunk));
    pdf.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
    pdf.on("error", reject);
  });
  // The cover is the first file that has image data, and it does not depend on `showImages`.
  const cover = options.includeVembaCover ? card.files.find((file) => file.image !== undefined) : undefined;
  if (cover !== undefined) writePicture(pdf, cover);
  if (options.includePadInfo) {
    pdf.fontSize(9).fillColor(GREY).font("Helvetica").text(`${card.teamName} · ${card.padSubject} · ${card.columnTitle}`);
    pdf.text(`Participants: ${card.participants.join(", ")}`).fillColor("black").moveDown(0.5);
  }
  // `||` rather than `??`, so that an empty title also gets the placeholder.
  pdf.fontSize(20).font("Helvetica-Bold").text(card.title || "(no title)");
  pdf.fontSize(9).font("Helvetica").fillColor(GREY).text(`${card.authorName}, ${card.date.toUTCString()}`).fillColor("black").moveDown();
  writeContent(pdf, card);
  pdf.moveDown(0.5);
  if (options.includeHashtags) writeLabelled(pdf, "Hashtags", card.hashtags);
  if (options.includeAssignments) writeLabelled(pdf, "Assigned to", card.assignees);
  writeFiles(pdf, card.files, options.showImages);
  // Has to come before `end`, which flushes the buffered pages and leaves none to count.
  const pageCount = pdf.bufferedPageRange().count;
  pdf.end();
  return finished.then((bytes) => ({ bytes, pageCount }));
}
