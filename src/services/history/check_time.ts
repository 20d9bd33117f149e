const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The date and time of a check in the phone's time zone, as "20 Dec 2026, 06:05". Written out
 * by hand so it reads the same on every engine, whatever locale data it carries.
 */
export function formatCheckTime(checkedAt: number): string {
  const time = new Date(checkedAt);
  const date = `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
  return `${date}, ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
