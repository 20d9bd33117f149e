import { NoticeCard } from './notice_card';

/** The warnings of dates already past ("Expired on June 30, 2025"); nothing when there are none. */
export function DateNotices({ notices }: { notices: readonly string[] }) {
  return <NoticeCard notices={notices} testID="date-notices" itemTestID="date-notice" />;
}
