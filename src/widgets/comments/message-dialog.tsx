/*
 * Pushes a dialog route that shows a text, an optional title and an OK button. The button closes
 * the route through useCloseRoute without a result, and showMessageDialog hands the promise of the
 * push straight to its caller.
 */
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { useCloseRoute } from "../use-close-route";
import "./comments.css";

export interface MessageDialogProps {
  readonly title?: string;
  readonly text: string;
  readonly testId: string;
}

/** A short message over the screen; it closes with its button, a tap beside it, or back. */
export function MessageDialog({ title, text, testId }: MessageDialogProps) {
  const close = useCloseRoute();
  // OK takes the focus when the dialog appears, so Enter or Space closes it without a tap.
  return (
    <div className="message-dialog" data-testid={testId}>
      {title !== undefined && <h2 className="message-dialog-title">{title}</h2>}
      <p className="message-dialog-text">{text}</p>
      <button type="button" className="message-dialog-button" onClick={() => close()} autoFocus>
        OK
      </button>
    </div>
  );
}

export function showMessageDialog(props: MessageDialogProps): Promise<unknown> {
  // Without a title the text itself becomes the route's label.
  return NavigationService.push(new NavigatorRoute({ settings: { name: "messageDialog" }, presentation: "dialog", label: props.title ?? props.text, build: () => <MessageDialog {...props} /> }));
}
