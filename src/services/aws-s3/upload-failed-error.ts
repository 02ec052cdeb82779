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
    const reason = xmlElement(body, "Message") ?? `the storage answered ${status}`;
    return new UploadFailedError(`Could not upload "${fileName}": ${reason}`, status, code);
  }

  /** The failure for a request that never got an answer (no network, host unreachable). */
  static fromNetwork(fileName: string, cause: unknown): UploadFailedError {
    return new UploadFailedError(`Could not upload "${fileName}": no connection. Try later`, undefined, undefined, {
      cause,
    });
  }
}

const XML_ENTITIES: Record<string, string> = { "&lt;": "<", "&gt;": ">", "&quot;": '"', "&apos;": "'", "&amp;": "&" };

function xmlElement(body: string, element: string): string | undefined {
  const match = new RegExp(`<${element}>([^<]*)</${element}>`).exec(body);
  return match?.[1]?.replace(/&(lt|gt|quot|apos|amp);/g, (entity) => XML_ENTITIES[entity] ?? entity);
}
