import type { SymbolKind } from '../platform/camera/read_symbol';
import type { ScanAnswer } from '../platform/camera/scanner';

/** What the scanner view hands the camera preview, on phones and on the web alike. */
export interface CameraPreviewProps {
  /** The kind of symbol to look for, and the only kind the camera hands over; every kind if none. */
  symbols?: SymbolKind;
  torchOn: boolean;
  /** False once a symbol was read: the camera stops handing over more. */
  scanning: boolean;
  /** The symbol's text, and its symbology where the camera names it (the phones' camera). */
  onRead: (answer: ScanAnswer, symbology?: string) => void;
  onFailed: (error: Error) => void;
  /** The camera shows its picture: the first frame grabbed on the web, the preview set on phones. */
  onShowing?: () => void;
}
