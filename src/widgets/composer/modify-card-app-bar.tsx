import type { ReactNode } from "react";
import { IconButton } from "../buttons/icon-button";
import { ConnectionBar } from "../connection-bar";
import { SimpleSliverAppBar } from "../sliver-app-bar";
import { ActionButton } from "./action-button";

export interface ModifyCardAppBarProps {
  readonly title: string;
  /** "Post" for a new card, "Save" for an existing one. */
  readonly submitLabel: string;
  readonly onSubmit: () => void;
  readonly submitting: boolean;
  /** False while the server cannot be written to: the save waits for the connection. */
  readonly canWrite: boolean;
  readonly onBack: () => void;
  /** The attach button, for a new card only. */
  readonly attach?: ReactNode;
}

/**
 * A composer's bar: the back arrow, then the attach button of a new card and the save button;
 * under it the connection notice, which says why the save button waits.
 */
export function ModifyCardAppBar({ title, submitLabel, onSubmit, submitting, canWrite, onBack, attach }: ModifyCardAppBarProps) {
  return (
    <SimpleSliverAppBar
      bottom={<ConnectionBar />}
      testId="modify-card-app-bar"
      leading={<IconButton icon="arrowBack" label="Back" onClick={onBack} disabled={submitting} testId="composer-back" />}
      title={title}
      actions={
        <>
          {attach}
          <ActionButton label={submitLabel} action={submitting ? undefined : onSubmit} disabled={!canWrite} testId="composer-submit" />
        </>
      }
    />
  );
}
