import { Component, type ReactNode } from "react";

interface NavigatorErrorBoundaryProps {
  readonly children: ReactNode;
  /** Offered as the way out of the broken screen; absent on the home route. */
  readonly onLeave: (() => void) | undefined;
}

/**
 * Keeps a failing screen from taking the whole app down: the failure is reported by the
 * root's caught-error hook, and only this route shows an apology.
 */
export class NavigatorErrorBoundary extends Component<NavigatorErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onLeave } = this.props;
    return (
      <div className="navigator-failure" role="alert" data-testid="screen-failure">
        <p>Something went wrong on this screen.</p>
        {onLeave && (
          <button type="button" className="navigator-failure-leave" onClick={onLeave}>
            Go back
          </button>
        )}
      </div>
    );
  }
}
