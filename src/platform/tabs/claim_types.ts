/**
 * Takes the claim of `name` if nobody holds it, in this app or another tab of it: resolves with
 * the call that lets it go, or undefined when someone else holds it.
 */
export type Claim = (name: string) => Promise<(() => void) | undefined>;
