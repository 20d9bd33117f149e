import { CSV_TYPE, type ReportSharer } from './report_sharing';

export type { ReportSharer } from './report_sharing';

/** A browser downloads the report into its downloads folder. */
export const reportSharer: ReportSharer = {
  async share({ fileName, text }) {
    const address = URL.createObjectURL(new Blob([text], { type: `${CSV_TYPE};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};
