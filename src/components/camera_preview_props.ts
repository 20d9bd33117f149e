/** What the scanner view hands the camera preview, on phones and on the web alike. */
export interface CameraPreviewProps {
  torchOn: boolean;
  /** False once a symbol was read: the camera stops handing over more. */
  scanning: boolean;
  /** The symbol's text, and its symbology where the camera names it (the phones' camera). */
  onRead: (text: string, symbology?: string) => void;
  onFailed: (error: Error) => void;
}
