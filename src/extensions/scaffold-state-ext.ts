const SNACK_BAR_DURATION_MS = 3000;
// The material blue 400 (#42A5F5) and red (#F44336) carry white text at only 2.65:1 and 3.68:1;
// these are the same hues at the nearest lightness that meets 4.5:1 (4.54:1 and 4.53:1).
const INFORMATION_BACKGROUND = "#0B78D1";
const ERROR_BACKGROUND = "#E91C0D";

type SnackBarKind = "information" | "error";

// Ionic's runtime and the toast are not part of the first screen's code, which the page evaluates
// before it can draw that screen: the root loads them once the screen is drawn (`prepare`).
const toastCode = () => import("./ionic-toast");

let shown: HTMLIonToastElement | undefined;
let latestRequest = 0;

/** The blue information and red error snack bars; a new one replaces the one shown instead of queuing. */
export const ScaffoldStateExt = {
  showMessage(text: string): Promise<void> {
    return showSnackBar(text, "information");
  },

  /**
   * Loads the snack bars' code and sets Ionic up. The root calls it as soon as its first screen is
   * drawn: a web app's code comes from the server, and a snack bar saying the server is gone must
   * not need it.
   */
  async prepare(): Promise<void> {
    (await toastCode()).setupIonic();
  },

  /** Shows the text form of `value`: an error's message, a text unchanged. */
  showError(value: unknown): Promise<void> {
    return showSnackBar(textForm(value), "error");
  },
};

async function showSnackBar(message: string, kind: SnackBarKind): Promise<void> {
  const request = ++latestRequest;
  const previous = shown;
  shown = undefined;
  void previous?.dismiss();
  const { createToast } = await toastCode();
  const toast = await createToast({
    message,
    duration: SNACK_BAR_DURATION_MS,
    position: "bottom",
    htmlAttributes: { "data-testid": `snack-bar-${kind}` },
  });
  // A later request arrived while this one was being created: it never shows.
  if (request !== latestRequest) {
    toast.remove();
    return;
  }
  toast.style.setProperty("--background", kind === "error" ? ERROR_BACKGROUND : INFORMATION_BACKGROUND);
  toast.style.setProperty("--color", "#FFFFFF");
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  await toast.present();
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.message;
  if (typeof value === "object" && value !== null && typeof (value as { message?: unknown }).message === "string") {
    return (value as { message: string }).message;
  }
  return String(value);
}
