/** Where a screen hears how its request ended, as the text of a snack bar; neither is called once it is gone. */
export interface RequestReport {
  readonly onDone: (text: string) => void;
  readonly onError: (text: string) => void;
}
