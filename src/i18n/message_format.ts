/**
 * A message as scripts/compile_catalogues.js writes it (Lingui's compiled form): text runs and
 * arguments, an argument being [name], or [name, 'plural' | 'select', branches]. A plural's
 * branches are keyed by CLDR category or exact number, beside an optional numeric `offset`.
 */
export type CompiledMessage = string | readonly MessagePart[];
export type MessagePart =
  | string
  | readonly [name: string]
  | readonly [name: string, kind: 'plural' | 'select', branches: Branches];
type Branches = Readonly<Record<string, CompiledMessage | number>>;

export type Messages = Readonly<Record<string, CompiledMessage>>;
export type MessageValues = Readonly<Record<string, string | number>>;

const pluralRules = new Map<string, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function kept<T>(cache: Map<string, T>, locale: string, make: () => T): T {
  let found = cache.get(locale);
  if (found === undefined) {
    found = make();
    cache.set(locale, found);
  }
  return found;
}

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

function branch(branches: Branches, key: string): CompiledMessage | undefined {
  const found = own(branches, key);
  return typeof found === 'number' ? undefined : found;
}

function formatPart(
  part: MessagePart,
  values: MessageValues,
  locale: string,
  count: string | undefined,
): string {
  // '#' stands for the count only inside a plural's branch; elsewhere it is a plain character.
  if (typeof part === 'string') return part === '#' && count !== undefined ? count : part;
  const [name, kind, branches] = part;
  const value = own(values, name);
  if (kind === undefined || branches === undefined) return value === undefined ? '' : String(value);
  if (kind === 'select') {
    const chosen = branch(branches, String(value)) ?? branch(branches, 'other');
    return formatMessage(chosen ?? '', values, locale);
  }
  const offset = own(branches, 'offset');
  const number = Number(value) - (typeof offset === 'number' ? offset : 0);
  const rules = kept(pluralRules, locale, () => new Intl.PluralRules(locale));
  const chosen =
    branch(branches, String(Number(value))) ??
    branch(branches, rules.select(number)) ??
    branch(branches, 'other');
  const numbers = kept(numberFormats, locale, () => new Intl.NumberFormat(locale));
  return formatWith(chosen ?? '', values, locale, numbers.format(number));
}

function formatWith(
  message: CompiledMessage,
  values: MessageValues,
  locale: string,
  count: string | undefined,
): string {
  if (typeof message === 'string') return message;
  return message.map((part) => formatPart(part, values, locale, count)).join('');
}

/** `message` written out in `locale`, its placeholders filled from `values` (a missing one empty). */
export function formatMessage(
  message: CompiledMessage,
  values: MessageValues = {},
  locale = 'en',
): string {
  return formatWith(message, values, locale, undefined);
}
