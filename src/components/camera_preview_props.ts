/** What the scanner view hands the camera preview, on phones and on the web alike. */
export interface CameraPreviewProps {
  torchOn: boolean;
  /** False once a symbol was read: the camera stops handing over more. */
  scanning: boolean;
  lineColor: string;
  /** Room the action bar takes at the bottom, kept clear of the frame. */
  bottomInset: number;
  onRead: (text: string) => void;
  onFailed: (error: Error) => void;
}
