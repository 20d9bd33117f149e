import { currentLanguage, formatDate } from '../../i18n/texts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

const CHECK_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/**
 * The date and time of a check in the phone's time zone. In English "20 Dec 2026, 06:05", written
 * out by hand so it reads the same on every engine, whatever locale data it carries; in another
 * language as `Intl` writes it in the user's locale ("20 Des 2026, 06:05" in Kiswahili).
 */
export function formatCheckTime(checkedAt: number): string {
  const time = new Date(checkedAt);
  if (currentLanguage().language !== 'en') {
    return formatDate(time, CHECK_TIME);
  }
  const date = `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
  return `${date}, ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
