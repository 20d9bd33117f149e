/**
 * The message of a failure, read by shape rather than instanceof: errors from another realm or
 * a native module are not this realm's Error. Empty when the failure carries no text.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return typeof error === 'string' ? error : '';
}
