/** What the storage answered to a form POST. */
export interface FormPostAnswer {
  readonly status: number;
  readonly body: string;
}

/** Bytes of the request body sent so far, of `total`. */
export type UploadProgressListener = (sent: number, total: number) => void;

/** Sends a multipart form; rejects only when the request got no answer at all. */
export type FormPostTransport = (url: string, form: FormData, onProgress?: UploadProgressListener) => Promise<FormPostAnswer>;

/**
 * XMLHttpRequest, because only it reports how much of a request body has gone out (fetch has no
 * upload progress). A connection that breaks off after the status arrived still answers with
 * that status, so S3's verdict decides, not the broken body.
 */
const xhrFormPost: FormPostTransport = (url, form, onProgress) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open("POST", url);
    if (onProgress !== undefined) {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    const answered = () => resolve({ status: request.status, body: safeText(request) });
    request.onload = answered;
    const broken = (kind: string) => () => {
      if (request.status > 0) answered();
      else reject(new Error(`The upload request ended without an answer (${kind})`));
    };
    request.onerror = broken("network error");
    request.onabort = broken("aborted");
    request.ontimeout = broken("timed out");
    request.send(form);
  });

function safeText(request: XMLHttpRequest): string {
  try {
    return request.responseText;
  } catch {
    return "";
  }
}

/** fetch, where there is no XMLHttpRequest (Node, in tests); it reports no progress. */
const fetchFormPost: FormPostTransport = async (url, form) => {
  const response = await fetch(url, { method: "POST", body: form });
  // A body that breaks off must not turn S3's answer into a bare network error: the status decides.
  const body = response.ok ? "" : await response.text().catch(() => "");
  if (response.ok) await response.body?.cancel().catch(() => undefined);
  return { status: response.status, body };
};

/** The WebView's XMLHttpRequest (the shells' too), else fetch. */
export function defaultFormPost(): FormPostTransport {
  return typeof XMLHttpRequest === "undefined" ? fetchFormPost : xhrFormPost;
}
