/** The text that markup stands for; the markup is parsed inert and never put on the page. */
export function htmlToPlainText(html: string): string {
  // DOMParser runs no scripts and loads nothing; only the text is taken out of its document.
  return new DOMParser().parseFromString(html, "text/html").documentElement.textContent ?? "";
}
