/** N digits, X the GS1 82-character set, Y the 39-character set, Z base64url. */
export type CharacterSet = 'N' | 'X' | 'Y' | 'Z';

/** One part of an AI's data, read as a prefix of what the parts before it left. */
export interface DataComponent {
  readonly set: CharacterSet;
  /** Fixed length when `min` equals `max`; only the last component may vary. */
  readonly min: number;
  readonly max: number;
  /** May be left out once the data has run out; never followed by a mandatory part. */
  readonly optional: boolean;
  /** Names of the content checks the dictionary asks for, in its order. */
  readonly linters: readonly string[];
}

/** One line of GS1's syntax dictionary: one AI or a range of AIs of the same length. */
export interface DictionaryEntry {
  readonly first: string;
  readonly last: string;
  /** "*": predefined length, so no separator is needed after the element. */
  readonly predefinedLength: boolean;
  /** "?": may stand as a data attribute in a Digital Link query string. */
  readonly dataAttribute: boolean;
  readonly components: readonly DataComponent[];
  /**
   * One list per `req` attribute, each met when any one alternative is; an alternative is a
   * group of AI patterns ("31nn") that must all be present.
   */
  readonly requires: readonly (readonly (readonly string[])[])[];
  /** One list of AI patterns per `ex` attribute; none may stand in the same symbol. */
  readonly excludes: readonly (readonly string[])[];
  /**
   * Present when the AI is a Digital Link primary key: the qualifier sequences it allows, each
   * in path order; `[[]]` when it takes no qualifiers.
   */
  readonly primaryKey?: readonly (readonly string[])[];
  /** The data title GS1 prints on labels; empty where the dictionary gives none. */
  readonly title: string;
}
