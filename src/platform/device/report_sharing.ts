/** Hands a report over: to the phone's share sheet, or as a download in a browser. */
export interface ReportSharer {
  /** Resolves once the report has been handed over; rejects when it could not be. */
  share(report: { fileName: string; text: string }): Promise<void>;
}

export const CSV_TYPE = 'text/csv';
