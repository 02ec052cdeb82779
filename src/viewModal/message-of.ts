/** The bare message of a failure, as a snack bar or an `onError` callback shows it. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
