/** How long the line takes to cross the frame one way. */
export const SWEEP_MS = 1600;
export const LINE_THICKNESS = 2;

/** What the viewfinder hands the line sweeping across its frame, on phones and on the web. */
export interface ScanLineProps {
  color: string;
}
