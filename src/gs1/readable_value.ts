import { formatClock } from '../i18n/dates';
import { t } from '../i18n/texts';

import { aiDefinition } from './ai_dictionary';
import { currencyOfNumber } from './code_lists';
import { longDate, readDate } from './gs1_date';

const dateLinters: ReadonlyMap<string, boolean> = new Map([
  ['yymmdd', false],
  ['yymmd0', true],
  ['yyyymmdd', false],
  ['yyyymmd0', true],
]);

/** Digits read with `decimals` places: "001250" and 3 give "1.250", "5" and 2 give "0.05". */
export function withDecimals(digits: string, decimals: number): string {
  const padded = digits.padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals).replace(/^0+(?=\d)/, '');
  return decimals === 0 ? whole : `${whole}.${padded.slice(padded.length - decimals)}`;
}

// "NET WEIGHT (kg)" gives "kg", "NET VOLUME (qt (US))" gives "qt (US)", "KG PER m²" nothing.
function unitOf(title: string): string | undefined {
  return /\((.*)\)/.exec(title)?.[1];
}

function measure(ai: string, value: string, title: string): string | undefined {
  const decimals = Number(ai[3]);
  if (/^3[1-6]\d\d$/.test(ai) && /^\d{6}$/.test(value)) {
    const unit = unitOf(title);
    return unit === undefined
      ? withDecimals(value, decimals)
      : `${withDecimals(value, decimals)} ${unit}`;
  }
  if (/^39[0-5]\d$/.test(ai)) {
    // 391n and 393n lead with the ISO 4217 currency of the amount.
    const withCurrency = ai[2] === '1' || ai[2] === '3';
    const amount = withCurrency ? value.slice(3) : value;
    const currency = withCurrency ? currencyOfNumber(value.slice(0, 3)) : undefined;
    if (!/^\d+$/.test(amount) || (withCurrency && currency === undefined)) {
      return undefined;
    }
    return currency === undefined
      ? withDecimals(amount, decimals)
      : `${withDecimals(amount, decimals)} ${currency}`;
  }
  return undefined;
}

interface Clock {
  hours?: number;
  minutes?: number;
  seconds?: number;
}

/** The time of day as the reader writes it; none for a time that cannot be. */
function clockText({ hours, minutes = 0, seconds }: Clock): string | undefined {
  if (hours === undefined) return '';
  if (hours > 23 || minutes > 59 || (seconds ?? 0) > 59) return undefined;
  return formatClock(new Date(2000, 0, 1, hours, minutes, seconds ?? 0), seconds !== undefined);
}

/** Dates as long dates and times of day, for the AIs whose parts the dictionary marks so. */
function datesAndTimes(ai: string, value: string, today: Date): string | undefined {
  const components = aiDefinition(ai)?.entry.components ?? [];
  const dates: string[] = [];
  const clock: Clock = {};
  let position = 0;
  for (const { min, max, linters } of components) {
    const part = value.slice(position, position + max);
    position += max;
    if (part === '' || min !== max) {
      break;
    }
    const dayZeroIsLast = dateLinters.get(linters[0] ?? '');
    if (dayZeroIsLast !== undefined) {
      const reading = readDate(part, dayZeroIsLast, today);
      if ('problem' in reading) {
        return undefined;
      }
      dates.push(longDate(reading.date));
    } else if (linters[0] === 'hhmi') {
      clock.hours = Number(part.slice(0, 2));
      clock.minutes = Number(part.slice(2));
    } else if (linters[0] === 'hh') {
      clock.hours = Number(part);
    } else if (linters[0] === 'mi') {
      clock.minutes = Number(part);
    } else if (linters[0] === 'ss') {
      clock.seconds = Number(part);
    }
  }
  const time = clockText(clock);
  if (dates.length === 0 || time === undefined) {
    return undefined;
  }
  return [dates.join(' – '), time].filter(Boolean).join(' ');
}

/** Values that stand for something: a media type's kind, a birth's place in its sequence. */
function coded(ai: string, value: string): string | undefined {
  if (ai === '7241') {
    return t(Number(value) <= 10 ? 'gs1.mediaIccbba' : 'gs1.mediaLocal', { value });
  }
  if (ai === '7258') {
    const [position, end] = value.split('/');
    return t('gs1.positionOf', { position: position ?? '', end: end ?? '' });
  }
  return undefined;
}

/**
 * The value as a person reads it, where the AI has such a form: dates as en-US long dates
 * ("June 30, 2025"), measures and amounts with the decimal point their AI's last digit places
 * and the unit or currency ("1.250 kg"). Undefined for other AIs and for values that do not
 * read as their AI's form. Meant for values the checks found sound: it reads, it does not judge.
 */
export function readableValue(ai: string, value: string, today: Date): string | undefined {
  const definition = aiDefinition(ai);
  return (
    definition &&
    (measure(ai, value, definition.entry.title) ??
      coded(ai, value) ??
      datesAndTimes(ai, value, today))
  );
}

/**
 * The whole symbol in GS1's human-readable form, "(01)06161234567890(17)250630(10)ABC123", with
 * a "(" inside a value written "\(" as GS1's tools write it.
 */
export function humanReadable(
  aiKeys: readonly string[],
  decodedElements: ReadonlyMap<string, string>,
): string {
  return aiKeys
    .map((ai) => `(${ai})${(decodedElements.get(ai) ?? '').replaceAll('(', '\\(')}`)
    .join('');
}
