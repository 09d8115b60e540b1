// The one way from a failure to its text. A failed shop request carries the server's reason, or
// the frame's failure message, as its message, so this is also the text a user sees for it.
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
