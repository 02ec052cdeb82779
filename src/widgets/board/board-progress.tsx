import { IonSpinner } from "../ionic/ion-spinner";

/** The board's loading state: a spinner in the middle of the space below the app bar. */
export function BoardProgress({ testId }: { readonly testId: string }) {
  return (
    <div className="board-progress" role="progressbar" aria-label="Loading" data-testid={testId}>
      <IonSpinner name="crescent" />
    </div>
  );
}
