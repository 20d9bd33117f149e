import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { CSV_TYPE, type ReportSharer } from './report_sharing';

export type { ReportSharer } from './report_sharing';

/**
 * Writes the report to the app's cache folder, which the phone may empty when it runs short of
 * room, and offers it to the share sheet; the copy an app takes from there is its own.
 */
export const reportSharer: ReportSharer = {
  async share({ fileName, text }) {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, {
      mimeType: CSV_TYPE,
      UTI: 'public.comma-separated-values-text',
      dialogTitle: fileName,
    });
  },
};
