/** The editor's focusable surface as others see it: focus it to bring up the keyboard, unfocus to dismiss it. */
export class EditorFocusNode {
  private element: HTMLElement | null = null;

  /** Called by the view with its surface element, and with null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
