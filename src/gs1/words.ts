import { t } from '../i18n/texts';
/** "1 character", "3 characters". */
export function plural(count: number): string {
  return t('gs1.characters', { count });
}

/** "a", "a or b", "a, b or c". */
export function listed(items: readonly string[]): string {
  return items.length < 2
    ? (items[0] ?? '')
    : t('gs1.listOr', {
        items: items.slice(0, -1).join(', '),
        last: items[items.length - 1] ?? '',
      });
}
