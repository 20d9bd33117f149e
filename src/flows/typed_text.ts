// Marks a keyboard or a paste from a web page leaves in a code without showing them: the
// zero-width space, joiners and no-break, the byte-order mark and the bidi controls.
const INVISIBLE_MARKS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/gu;
const DECIMAL_DIGIT = /\p{Nd}/u;
const ANY_DECIMAL_DIGIT = /\p{Nd}/gu;

/**
 * The value of a decimal digit of any script. Unicode assigns each script's digits as one run
 * of ten in order, 0 to 9 (some runs follow each other), so the value is the place in the run.
 */
function digitValue(digit: string): number {
  let point = digit.codePointAt(0) ?? 0;
  let place = 0;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(point - 1))) {
    point -= 1;
    place += 1;
  }
  return place % 10;
}

/** The text without its invisible marks, every decimal digit written in ASCII. */
export function cleanTypedText(text: string): string {
  return text
    .replace(INVISIBLE_MARKS, '')
    .replace(ANY_DECIMAL_DIGIT, (digit) => `${digitValue(digit)}`);
}

/**
 * The ASCII digits of a typed code made only of decimal digits (of any script) and invisible
 * marks; undefined for any other text, which goes on as typed.
 */
export function typedDigits(text: string): string | undefined {
  const stripped = text.replace(INVISIBLE_MARKS, '');
  return /^\p{Nd}+$/u.test(stripped) ? cleanTypedText(stripped) : undefined;
}
