/** What the scanner view hands the camera preview, on phones and on the web alike. */
export interface CameraPreviewProps {
  torchOn: boolean;
  /** False once a symbol was read: the camera stops handing over more. */
  scanning: boolean;
  onRead: (text: string) => void;
  onFailed: (error: Error) => void;
}
