import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../hooks/use_still_shown';
import type { PictureScanner } from '../platform/picture_scanner';
import { t } from '../i18n/texts';

export interface PictureScanOptions {
  pictureScanner: PictureScanner;
  /** Called with the text of a code read from a picture, as a live read would be. */
  onRead: (text: string) => void;
  /** True once the view has ended: an answer arriving after that is dropped. */
  isClosed: () => boolean;
}

/**
 * Reads a code from a picture the user chooses. A picture without one, or a library that will
 * not open, leaves a notice and the view open for another try; closing the library says nothing.
 */
export function usePictureScan({ pictureScanner, onRead, isClosed }: PictureScanOptions) {
  const [reading, setReading] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  const busy = useRef(false);
  const isShown = useStillShown();

  const pick = useCallback(async () => {
    // A second tap while the library is open would open it twice.
    if (busy.current) return;
    busy.current = true;
    setReading(true);
    setNotice(undefined);
    let outcome: { text: string } | { notice: string } | undefined;
    try {
      const scan = await pictureScanner.scanPicture();
      if (scan.kind === 'read') outcome = { text: scan.text };
      else if (scan.kind === 'none') outcome = { notice: t('scanner.noCodeInPicture') };
    } catch {
      outcome = { notice: t('scanner.libraryUnavailable') };
    }
    busy.current = false;
    if (!isShown() || isClosed()) return;
    setReading(false);
    if (outcome && 'text' in outcome) onRead(outcome.text);
    else setNotice(outcome?.notice);
  }, [pictureScanner, onRead, isClosed, isShown]);

  return { pick, reading, notice };
}
