/**
 * The one failure type the app shows or embeds. Its text form is "Exception: " + message, so a failure wrapped by a
 * service reads "Exception: Network error: ..." exactly as the viewer later sees it.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of a caught failure as it is embedded in a further message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
