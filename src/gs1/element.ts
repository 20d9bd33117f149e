/** One element as read: its AI and the value that followed it. */
export type Element = readonly [ai: string, value: string];

/** The elements of a scan, as the decoder and the Digital Link parser both give them. */
export interface Gs1Elements {
  readonly aiKeys: readonly string[];
  readonly decodedElements: ReadonlyMap<string, string>;
}

/** Everything a reading found: the elements as the screens list them, and what they hide. */
export interface Gs1Reading extends Gs1Elements {
  /** Every element in the order read, each with its own value, repeats included. */
  readonly elements: readonly Element[];
  /** The pieces of text the reader could not make into elements, in order. */
  readonly unread: readonly string[];
  /** What the reader itself found against GS1's rules, beyond what the elements show. */
  readonly problems?: readonly string[];
  /** A Digital Link's primary key, from its path; absent for an element string. */
  readonly primaryKey?: Element;
}
