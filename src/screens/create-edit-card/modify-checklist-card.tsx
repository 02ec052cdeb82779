/*
 * Edits a checklist card's title and items in local state and hands both to the shared composer
 * hook, which saves them or asks before discarding them. Adding and renaming go through one bottom
 * sheet, while deleting and reordering act on the list directly. Each list change is a function of
 * the current list, so changes made one after another build on each other. While a save runs, the
 * title is read-only and the list is disabled.
 */
import { useRef, useState } from "react";
import type { CardOption } from "../../models/card-option";
import { appendOption, removeOption, renameOption, reorderOptions, validateOptionValue } from "../../viewModal/composer/checklist-options";
import type { CreateTaskCardVM } from "../../viewModal/composer/create-task-card-vm";
import type { EditTaskCardVM } from "../../viewModal/composer/edit-task-card-vm";
import { ModifyCardType, type CheckListCardData } from "../../viewModal/composer/modify-card-type";
import { CheckListItem } from "../../widgets/composer/check-list-item";
import { ModifyCardAppBar } from "../../widgets/composer/modify-card-app-bar";
import { ModifyCardScaffold } from "../../widgets/composer/modify-card-scaffold";
import { ModifyCardTitle } from "../../widgets/composer/modify-card-title";
import { showModifyChecklistBottomSheet } from "../../widgets/composer/modify-checklist-bottom-sheet";
import { ModifyDraftFiles } from "../../widgets/composer/modify-draft-files";
import { CustomReorderableListView } from "../../widgets/reorderable/custom-reorderable-list-view";
import { ComposerAttachButton } from "./composer-attach-button";
import { useCardComposer } from "./use-card-composer";
import "./modify-checklist-card.css";

export interface ModifyChecklistCardProps {
  readonly composer: CreateTaskCardVM | EditTaskCardVM;
  readonly title: string;
}

/** The checklist composer: the title, the items (renamed, deleted and reordered here) and "Add". */
export function ModifyChecklistCard({ composer, title }: ModifyChecklistCardProps) {
  // The initializer runs once per mount, so the hook compares against the same starting data
  // however often the screen renders.
  const [start] = useState<CheckListCardData>(() => composer.initData);
  const [titleText, setTitleText] = useState(start.title);
  // A list of our own: editing never changes the card record it came from.
  const [options, setOptions] = useState<readonly CardOption[]>(() => [...start.options]);
  const titleField = useRef<HTMLTextAreaElement>(null);
  // The callback closes over this render's title and items. The hook stores the newest callback on
  // each render, so a save or a check for changes sees the latest state.
  const controls = useCardComposer(composer, () => ({ title: titleText, options }), start, () => titleField.current?.focus());
  const { submitting } = controls;

  // The sheet checks against the list as it is when the text is submitted.
  const latestOptions = useRef(options);
  // Refreshed on each render because the sheet's validator outlives the render that opened it;
  // reading options directly there would check against an older list.
  latestOptions.current = options;

  // Without an option this appends a new item; with one it renames that item, and the sheet opens
  // with its present name.
  const addItem = async (option?: CardOption) => {
    const text = await showModifyChecklistBottomSheet({
      initialText: option?.name ?? undefined,
      validator: (value) => validateOptionValue(value, latestOptions.current),
    });
    // No text came back from the sheet, so the list stays as it was.
    if (text === undefined) return;
    // The update starts from the list at this moment, not from the one seen before the await, so a
    // change made while the sheet was open is kept.
    setOptions((current) => (option === undefined ? appendOption(current, text) : renameOption(current, option, text)));
  };

  // Only a new card gets the attach button and the draft files. The casts to CreateTaskCardVM
  // below rely on this check, as the compiler does not narrow the composer by it.
  const isNew = composer.type === ModifyCardType.Post;
  return (
    <ModifyCardScaffold scrolls testId="checklist-card-composer" bottomBar={isNew ? <ModifyDraftFiles composer={composer as CreateTaskCardVM} /> : undefined}>
      <ModifyCardAppBar
        title={title}
        submitLabel={isNew ? "Post" : "Save"}
        {...controls}
        attach={isNew ? <ComposerAttachButton composer={composer as CreateTaskCardVM} disabled={submitting} /> : undefined}
      />
      <CustomReorderableListView
        disabled={submitting}
        header={
          <div className="modify-checklist-card-title">
            <ModifyCardTitle
              value={titleText}
              onChange={setTitleText}
              inputRef={titleField}
              // The title is done: the keyboard goes, as no field follows it.
              onSubmit={() => titleField.current?.blur()}
              placeholder={composer.titlePlacehobder}
              readOnly={submitting}
            />
          </div>
        }
        rows={options.map((option) => {
          const name = option.name ?? "";
          // The name is also the row's key, so renaming an item changes its key too; an option
          // without a name uses the empty string.
          return {
            key: name,
            label: name,
            build: (moveHandle) => (
              <CheckListItem
                text={name}
                moveHandle={moveHandle}
                disabled={submitting}
                onTap={() => void addItem(option)}
                onDelete={() => setOptions((current) => removeOption(current, option))}
              />
            ),
          };
        })}
        footer={
          <div className="modify-checklist-card-footer">
            <button type="button" className="modify-checklist-card-add" data-testid="checklist-add" disabled={submitting} onClick={() => void addItem()}>
              Add
            </button>
          </div>
        }
        onReorder={(oldIndex, newIndex) => setOptions((current) => reorderOptions(current, oldIndex, newIndex))}
      />
    </ModifyCardScaffold>
  );
}
