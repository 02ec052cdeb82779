import type { DdpError } from "./ddp-error";

/** What the server said about one subscription: ready, or ended with an error. */
export type SubscriptionReport = { readonly ready: true } | { readonly ready: false; readonly error: DdpError };
