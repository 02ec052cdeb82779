import type { CardTaskModel } from "../../models/card-task-model";
import { CardTitleContent } from "./card-title-content";

/** A checklist card on a tile: its title and how much of it is ticked, as a coloured bar. */
export function TaskBodyContent({ card }: { readonly card: CardTaskModel }) {
  const percent = Math.round(card.percentOfVoters);
  return (
    <div className="task-body-content">
      <CardTitleContent title={card.title} margin="0 0 10px" />
      <div
        className="task-progress"
        role="progressbar"
        aria-label="Items done"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid="task-progress"
      >
        {/* The gradient spans the whole bar and is clipped, so a short fill stays red and a full one ends green. */}
        <div className="task-progress-fill" style={{ clipPath: `inset(0 ${100 - card.percentOfVoters}% 0 0)` }} />
        <span className="task-progress-text">{percent} %</span>
      </div>
    </div>
  );
}
