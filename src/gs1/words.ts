/** "1 character", "3 characters". */
export function plural(count: number): string {
  return count === 1 ? '1 character' : `${count} characters`;
}

/** "a", "a or b", "a, b or c". */
export function listed(items: readonly string[]): string {
  return items.length < 2
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;
}
