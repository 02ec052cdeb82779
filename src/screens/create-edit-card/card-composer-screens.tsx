import type { CardTaskModel } from "../../models/card-task-model";
import type { CardTextModel } from "../../models/card-text-model";
import { CreateTaskCardVM } from "../../viewModal/composer/create-task-card-vm";
import { CreateTextCardVM } from "../../viewModal/composer/create-text-card-vm";
import { EditTaskCardVM } from "../../viewModal/composer/edit-task-card-vm";
import { EditTextCardVM } from "../../viewModal/composer/edit-text-card-vm";
import { useViewModel } from "../../viewModal/use-view-model";
import { ModifyChecklistCard } from "./modify-checklist-card";
import { ModifyTextCard } from "./modify-text-card";

// Each composer's content is keyed by the composer: when a screen gets a new one (as StrictMode's
// second mount does), everything built on the old one is built afresh on the new one.

interface NewCardProps {
  readonly padId: string;
  readonly columnId?: string;
}

/** A new text card. */
export function CreateTextCard({ padId, columnId }: NewCardProps) {
  const composer = useViewModel(() => new CreateTextCardVM({ padId, columnId }));
  return <ModifyTextCard key={composer.composerKey} composer={composer} title="New card" />;
}

/** A new checklist card. */
export function CreateTaskCard({ padId, columnId }: NewCardProps) {
  const composer = useViewModel(() => new CreateTaskCardVM({ padId, columnId }));
  return <ModifyChecklistCard key={composer.composerKey} composer={composer} title="New checklist" />;
}

/** An existing text card. */
export function EditTextCard({ card }: { readonly card: CardTextModel }) {
  const composer = useViewModel(() => new EditTextCardVM(card));
  return <ModifyTextCard key={composer.composerKey} composer={composer} title="Edit card" />;
}

/** An existing checklist card. */
export function EditTaskCard({ card }: { readonly card: CardTaskModel }) {
  const composer = useViewModel(() => new EditTaskCardVM(card));
  return <ModifyChecklistCard key={composer.composerKey} composer={composer} title="Edit checklist" />;
}

/** Which composer a route opens, with what it needs. */
export type ComposerRequest =
  | { readonly kind: "createText" | "createTask"; readonly padId: string; readonly columnId?: string }
  | { readonly kind: "editText"; readonly card: CardTextModel }
  | { readonly kind: "editTask"; readonly card: CardTaskModel };

/** The composer for one request; the module is loaded when a composer first opens. */
export default function CardComposer({ request }: { readonly request: ComposerRequest }) {
  switch (request.kind) {
    case "createText":
      return <CreateTextCard padId={request.padId} columnId={request.columnId} />;
    case "createTask":
      return <CreateTaskCard padId={request.padId} columnId={request.columnId} />;
    case "editText":
      return <EditTextCard card={request.card} />;
    case "editTask":
      return <EditTaskCard card={request.card} />;
  }
}
