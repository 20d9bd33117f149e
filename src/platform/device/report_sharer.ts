// The file API of expo-file-system's legacy entry: its types read the same in the web pass,
// where the newer File class has only a stub.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { CSV_TYPE, type ReportSharer } from './report_sharing';

export type { ReportSharer } from './report_sharing';

/**
 * Writes the report to the app's cache folder, which the phone may empty when it runs short of
 * room, and offers it to the share sheet; the copy an app takes from there is its own.
 */
export const reportSharer: ReportSharer = {
  async share({ fileName, text }) {
    if (cacheDirectory === null) {
      throw new Error('The phone offers no cache folder');
    }
    const uri = `${cacheDirectory}${fileName}`;
    await writeAsStringAsync(uri, text);
    await shareAsync(uri, {
      mimeType: CSV_TYPE,
      UTI: 'public.comma-separated-values-text',
      dialogTitle: fileName,
    });
  },
};
