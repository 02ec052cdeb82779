const margin = 12;

/** Scrolls `scroller` so the caret of `selection` is visible; an empty line's caret has no box, so its line's box stands in. */
export function scrollCaretIntoView(scroller: HTMLElement, selection: Selection, line: HTMLElement): void {
  if (selection.rangeCount === 0) return;
  let box = selection.getRangeAt(0).getBoundingClientRect();
  if (box.height === 0) box = line.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  if (box.bottom + margin > view.bottom) scroller.scrollTop += box.bottom + margin - view.bottom;
  else if (box.top - margin < view.top) scroller.scrollTop -= view.top - (box.top - margin);
}
