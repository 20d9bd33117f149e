import type { SymbolRead } from '../../flows/inspection/inspection_reads';
import type { ReactNode } from 'react';

/** What the inspection camera hands its preview, on phones and on the web alike. */
export interface InspectionPreviewProps {
  torchOn: boolean;
  /** False once the inspection stopped reading: the camera hands over nothing more. */
  reading: boolean;
  lineColor: string;
  /** The buttons along the bottom, laid out under the viewfinder's hint. */
  children: ReactNode;
  /** Every read of every symbol in view, as often as the camera makes one. */
  onRead: (symbol: SymbolRead) => void;
  onFailed: (error: Error) => void;
}
