import type { CSSProperties } from "react";

/** The text a title's markup stands for; the markup is parsed inert and never put on the page. */
export function plainTitle(title: string): string {
  // DOMParser runs no scripts and loads nothing; only the text is taken out of its document.
  return new DOMParser().parseFromString(title, "text/html").documentElement.textContent ?? "";
}

export interface CardTitleContentProps {
  /** May hold HTML. */
  readonly title: string | undefined;
  readonly margin?: CSSProperties["margin"];
}

/** A card's title line, bold, as plain text. */
export function CardTitleContent({ title, margin }: CardTitleContentProps) {
  if (title === undefined) return null;
  return (
    <h2 className="card-title-content" style={{ margin: margin ?? 0 }} data-testid="card-title">
      {plainTitle(title)}
    </h2>
  );
}
