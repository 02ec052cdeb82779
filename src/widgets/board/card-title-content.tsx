import type { CSSProperties } from "react";
import { htmlToPlainText } from "../../helpers/html-to-plain-text";

/** The text a title's markup stands for. */
export const plainTitle = htmlToPlainText;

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
