/** Why one upload did not end with the file stored; `message` is fit to show to the user. */
export class UploadFailedError extends Error {
  override readonly name = "UploadFailedError";

  constructor(
    message: string,
    /** HTTP status of S3's refusal; absent when the request never got an answer. */
    readonly status?: number,
    /** S3's error code, such as "AccessDenied" or "EntityTooSmall". */
    readonly code?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  /** The failure for S3's answer `status` with its XML error `body`. */
  static fromResponse(fileName: string, status: number, body: string): UploadFailedError {
    const code = xmlElement(body, "Code");
    const s3Message = xmlElement(body, "Message");
    const reason = readableReason(code, s3Message) ?? s3Message ?? `the storage answered ${status}`;
    return new UploadFailedError(`Could not upload "${fileName}": ${reason}`, status, code);
  }

  /** The failure for a request that never got an answer (no network, host unreachable). */
  static fromNetwork(fileName: string, cause: unknown): UploadFailedError {
    return new UploadFailedError(`Could not upload "${fileName}": no connection. Try later`, undefined, undefined, {
      cause,
    });
  }
}

/** Plain words for the refusals a user can act on; the rest keep S3's own message. */
function readableReason(code: string | undefined, s3Message: string | undefined): string | undefined {
  if (code === "EntityTooSmall") return "the file is empty";
  if (code === "EntityTooLarge") return "the file is too large";
  // The policy's expiry is counted from the phone's clock, so a clock far behind expires it at once.
  if (code === "AccessDenied" && s3Message?.includes("Policy expired")) {
    return "the upload expired. Check the phone's date and time, then try again";
  }
  return undefined;
}

const XML_ENTITIES: Record<string, string> = { "&lt;": "<", "&gt;": ">", "&quot;": '"', "&apos;": "'", "&amp;": "&" };

function xmlElement(body: string, element: string): string | undefined {
  const match = new RegExp(`<${element}>([^<]*)</${element}>`).exec(body);
  return match?.[1]?.replace(/&(lt|gt|quot|apos|amp);/g, (entity) => XML_ENTITIES[entity] ?? entity);
}
