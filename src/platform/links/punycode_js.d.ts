// The package ships no types; this is the one function the app calls.
declare module 'punycode.js' {
  /** A label's characters as RFC 3492 writes them in ASCII, without the "xn--" prefix. */
  export function encode(input: string): string;
}
