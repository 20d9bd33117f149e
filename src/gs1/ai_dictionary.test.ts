/*
 * Checks the table of GS1 application identifiers and the two functions that work with them: one
 * finds the AI at a position in a text, the other compares an AI with a pattern. The expected
 * values are written out by hand.
 */
import { aiAt, aiDefinition, aiDefinitions, matchesPattern } from './ai_dictionary';

describe('aiDefinitions', () => {
  const ais = [...aiDefinitions.keys()];

  it('holds only AIs of two to four digits, none a prefix of another', () => {
    expect(ais.every((ai) => /^\d{2,4}$/.test(ai))).toBe(true);
    // With no AI a prefix of another, at most one can match at any position.
    const prefixed = ais.filter((ai) => ais.some((other) => other !== ai && other.startsWith(ai)));
    expect(prefixed).toEqual([]);
  });

  it('expands every range into its AIs, each with the range entry', () => {
    expect(ais.filter((ai) => /^39[0-5]/.test(ai))).toHaveLength(10 + 10 + 10 + 10 + 4 + 6);
    expect(aiDefinition('3105')?.entry.title).toBe('NET WEIGHT (kg)');
    // toBe compares identity: the AIs of a range share one entry object.
    expect(aiDefinition('3105')?.entry).toBe(aiDefinition('3100')?.entry);
    expect(aiDefinition('3106')).toBeUndefined();
  });

  // A fixed length is given only where minimum and maximum are equal.
  it.each<[string, number, number, number | undefined]>([
    ['01', 14, 14, 14],
    ['10', 1, 20, undefined],
    ['253', 13, 30, undefined],
    ['423', 3, 15, undefined],
    ['8001', 14, 14, 14],
    ['8008', 8, 12, undefined],
  ])('gives %s data of %d to %d characters, fixed %s', (ai, min, max, fixed) => {
    expect(aiDefinition(ai)).toMatchObject({ minLength: min, maxLength: max, fixedLength: fixed });
  });
});

describe('aiAt', () => {
  // "24" and "310" are cut short: they begin AIs but complete none.
  it.each<[string, number, string | undefined]>([
    ['0106161234567890', 0, '01'],
    ['241PART', 0, '241'],
    ['3103001250', 0, '3103'],
    ['xx8008250630', 2, '8008'],
    ['24', 0, undefined],
    ['310', 0, undefined],
    ['89', 0, undefined],
    ['7', 0, undefined],
  ])('finds the AI at %j, %d: %s', (text, position, ai) => {
    expect(aiAt(text, position)).toBe(ai);
  });
});

describe('matchesPattern', () => {
  // Each n takes one digit, so lengths must agree: "310" fails against "310n".
  it.each<[string, string, boolean]>([
    ['3103', '310n', true],
    ['3113', '310n', false],
    ['3125', '31nn', true],
    ['310', '310n', false],
    ['01', '01', true],
    ['02', '01', false],
  ])('%s against %s: %s', (ai, pattern, matches) => {
    expect(matchesPattern(ai, pattern)).toBe(matches);
  });
});
