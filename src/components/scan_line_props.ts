import { StyleSheet } from 'react-native';

/** How long the line takes to cross the frame one way. */
export const SWEEP_MS = 1600;
const LINE_THICKNESS = 2;

/** What the viewfinder hands the line sweeping across its frame, on phones and on the web. */
export interface ScanLineProps {
  color: string;
}

/** The line and its track, which leaves the line's thickness at the frame's foot. */
export const scanLineStyles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: LINE_THICKNESS,
  },
  line: {
    height: LINE_THICKNESS,
    width: '100%',
  },
});
