/** What reading a code from a picture came to. */
export type PictureScan =
  | { kind: 'read'; text: string }
  /** A picture was chosen but holds no code the decoder can read. */
  | { kind: 'none' }
  /** The user closed the photo library without choosing. */
  | { kind: 'cancelled' };

/** Lets the user choose a picture and reads the first code in it; rejects when no picture can be chosen. */
export interface PictureScanner {
  scanPicture(): Promise<PictureScan>;
}
