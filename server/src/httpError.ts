// A refusal a handler throws: its status, its text and, for the app to translate, a stable code.
export class HttpError extends Error {
  /** `code`: the refusal's stable name, sent beside the text for the app to translate. */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
