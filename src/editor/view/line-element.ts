import type { EmbedValue } from "../document/attribute";
import type { Line, TextRun } from "../document/line";
import { isLaunchableUrl } from "../../platform/url-launcher";

/** Marks the element of a line inside the editing surface. */
export const LINE_ATTRIBUTE = "data-line";

/** The element of an embed that the host fills (images and analytics views come from delegates). */
export interface EmbedSlot {
  readonly host: HTMLElement;
  readonly embed: EmbedValue;
}

function lineClasses(line: Line, previous: Line | undefined): string {
  const classes = ["ed-line"];
  const heading = line.style.value("heading");
  const list = line.style.value("list");
  const indent = line.style.value("indent") ?? 0;
  if (heading !== undefined) classes.push(`ed-h${heading}`);
  if (list !== undefined) {
    classes.push(`ed-${list}`, `ed-i${indent}`);
    if (previous?.style.value("list") !== list) classes.push("ed-block-start");
  }
  return classes.join(" ");
}

/** How a run is drawn: its classes and the data the view reads back (mention id, link address). */
interface RunLook {
  readonly className: string;
  readonly mention?: string;
  readonly href?: string;
}

function runLook(run: TextRun): RunLook {
  const mention = run.style.value("mention");
  // A mention is drawn in the line's own style: the run's bold or link does not show on it.
  if (mention !== undefined) return { className: "ed-mention", mention };
  const classes: string[] = [];
  if (run.style.has("bold")) classes.push("ed-b");
  if (run.style.has("italic")) classes.push("ed-i");
  if (run.style.has("underline")) classes.push("ed-u");
  const link = run.style.value("link");
  // An address the platform must not open (javascript:, data:, …) is shown as the plain text it is.
  if (link !== undefined && isLaunchableUrl(link)) return { className: [...classes, "ed-link"].join(" "), href: link };
  return { className: classes.join(" ") };
}

function looksLike(element: HTMLElement, look: RunLook): boolean {
  return element.className === look.className && element.dataset.mention === look.mention && element.dataset.href === look.href;
}

function runElement(run: TextRun): HTMLElement {
  const look = runLook(run);
  const span = document.createElement("span");
  span.textContent = run.text;
  span.className = look.className;
  if (look.mention !== undefined) span.dataset.mention = look.mention;
  if (look.href !== undefined) span.dataset.href = look.href;
  return span;
}

function embedElement(embed: EmbedValue, slots: EmbedSlot[]): HTMLElement {
  const atom = document.createElement("span");
  atom.contentEditable = "false";
  atom.className = "ed-embed";
  atom.dataset.embed = embed.type;
  if (embed.type === "hr") atom.appendChild(document.createElement("hr"));
  else slots.push({ host: atom, embed });
  return atom;
}

/** Builds the element of one line; `previous` decides where a list block starts. Embeds needing a delegate are reported in `slots`. */
export function lineElement(line: Line, previous: Line | undefined, slots: EmbedSlot[]): HTMLElement {
  const element = document.createElement("div");
  element.setAttribute(LINE_ATTRIBUTE, "");
  element.className = lineClasses(line, previous);
  const embed = line.embed;
  if (embed !== undefined) {
    element.classList.add("ed-embed-line");
    element.appendChild(embedElement(embed, slots));
  } else if (line.isEmpty) {
    // Without a <br> an empty block has no height and the caret cannot stand in it.
    element.appendChild(document.createElement("br"));
  } else {
    for (const run of line.runs) element.appendChild(runElement(run));
  }
  return element;
}

/** Re-derives the list classes of a line whose neighbour above changed. */
export function refreshLineClasses(element: HTMLElement, line: Line, previous: Line | undefined): void {
  const embedLine = element.classList.contains("ed-embed-line");
  element.className = lineClasses(line, previous);
  if (embedLine) element.classList.add("ed-embed-line");
}

/**
 * Redraws a text line into its existing element, touching only the runs that changed: a
 * keystroke then changes one text node instead of a whole block, which keeps relayout small.
 * Returns false for embed lines, which are always built anew.
 */
export function patchLineElement(element: HTMLElement, line: Line, previous: Line | undefined): boolean {
  if (line.embed !== undefined || element.classList.contains("ed-embed-line")) return false;
  element.className = lineClasses(line, previous);
  if (line.isEmpty) {
    if (element.childNodes.length !== 1 || element.firstChild?.nodeName !== "BR") element.replaceChildren(document.createElement("br"));
    return true;
  }
  line.runs.forEach((run, index) => {
    const existing = element.childNodes[index];
    if (existing instanceof HTMLSpanElement && looksLike(existing, runLook(run))) {
      if (existing.textContent !== run.text) existing.textContent = run.text;
    } else if (existing === undefined) element.appendChild(runElement(run));
    else existing.replaceWith(runElement(run));
  });
  while (element.childNodes.length > line.runs.length) element.lastChild?.remove();
  return true;
}
