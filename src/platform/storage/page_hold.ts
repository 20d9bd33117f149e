/** An app is not reloaded or closed under its user mid-write as a page is: nothing to hold. */
export function holdPage(): () => void {
  return () => undefined;
}
