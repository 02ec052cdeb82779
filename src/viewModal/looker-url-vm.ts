import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { messageOf } from "./message-of";

const LOOKER_URL_REFUSED_MESSAGE = "This analytics view cannot be shown";

export type LookerUrlState =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "failed"; readonly message: string };

/**
 * The address of an analytics view's preview picture on the CDN. The id comes from the card's
 * text, so it stays one name in the pictures' folder: "/", "..", "?" or "#" in it cannot reach
 * another path of the CDN.
 */
export function lookerPreviewUrl(previewId: string): string {
  return AwsS3Client.productionConf().buildCloudFrontUrl(`static/public/images/looker/${encodeURIComponent(previewId)}.png`);
}

// The page is framed inside the app: only a web page of the server's is, never a script or data address.
function webAddress(result: unknown): string | undefined {
  const url = typeof result === "object" && result !== null ? (result as { url?: unknown }).url : undefined;
  if (typeof url !== "string" || !URL.canParse(url)) return undefined;
  const { protocol } = new URL(url);
  return protocol === "https:" || protocol === "http:" ? url : undefined;
}

/** Asks the server for the signed, short-lived address of one analytics view of a pad. */
export class LookerUrlVM extends ChangeNotifierDisposable {
  private current: LookerUrlState = { kind: "loading" };
  private request = 0;

  constructor(
    private readonly padId: string,
    private readonly resourceUrl: string,
    private readonly session: Pick<Session, "call"> = Meteor,
  ) {
    super();
  }

  get state(): LookerUrlState {
    return this.current;
  }

  /** Asks (again); a failed request can be retried instead of spinning for ever. */
  async load(): Promise<void> {
    const request = ++this.request;
    this.show({ kind: "loading" });
    let next: LookerUrlState;
    try {
      const result = await this.session.call("topic.createLookerSignedUrl", [{ topicId: this.padId, resourceUrl: this.resourceUrl }]);
      const url = webAddress(result);
      next = url === undefined ? { kind: "failed", message: LOOKER_URL_REFUSED_MESSAGE } : { kind: "ready", url };
    } catch (error) {
      next = { kind: "failed", message: messageOf(error) };
    }
    if (request === this.request) this.show(next);
  }

  private show(state: LookerUrlState): void {
    this.current = state;
    this.notifyListeners();
  }
}
