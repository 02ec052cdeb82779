import type { CSSProperties, KeyboardEvent, ReactNode, SyntheticEvent } from "react";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { UserPermissionVM } from "../viewModal/user-permission-vm";
import { showUserPermissionRefusedDialog } from "./user-permission-refused-dialog";
import "./user-permission-widget.css";

export interface UserPermissionWidgetProps {
  /** The pad the guarded action works on. */
  readonly resourceId: string;
  readonly policy: string;
  readonly children: ReactNode;
  /** Opacity of the child while refused; 1 keeps its look (the board's create buttons) while still refusing. */
  readonly opacity?: number;
}

/**
 * The gate around every permission-guarded control: while the signed-in user may not act, the
 * child is dimmed, absorbs every touch and key, and a tap explains which permission is missing.
 * Policy and resource are read once, when the gate is first created.
 */
export function UserPermissionWidget({ resourceId, policy, children, opacity = 0.4 }: UserPermissionWidgetProps) {
  const viewModel = useListenable(useViewModel(() => new UserPermissionVM(policy, resourceId)));
  const { result } = viewModel;
  if (result.isAuthorized) {
    return (
      <div className="user-permission-widget" data-authorized="true">
        {children}
      </div>
    );
  }

  const explain = (event: SyntheticEvent) => {
    absorb(event);
    void showUserPermissionRefusedDialog(result.permission);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") explain(event);
  };
  return (
    <div
      className="user-permission-widget"
      data-authorized="false"
      aria-disabled="true"
      style={{ "--user-permission-refused-opacity": opacity } as CSSProperties}
      onClickCapture={explain}
      onPointerDownCapture={stopBeforeChild}
      onTouchStartCapture={stopBeforeChild}
      onKeyDownCapture={onKeyDown}
    >
      {children}
    </div>
  );
}

function absorb(event: SyntheticEvent): void {
  stopBeforeChild(event);
  event.preventDefault();
}

// Touch listeners are passive, so only the propagation to the child is stopped there.
function stopBeforeChild(event: SyntheticEvent): void {
  event.stopPropagation();
}
