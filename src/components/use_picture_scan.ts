import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '../hooks/use_still_shown';
import { t } from '../i18n/texts';
import { scanAnswerOf, type ScanAnswer } from '../platform/camera/scanner';

import type { SymbolKind } from '../platform/camera/read_symbol';
import type { PictureScan, PictureScanner } from '../platform/pictures/picture_scanner';

export interface PictureScanOptions {
  pictureScanner: PictureScanner;
  /** The kind of symbol the user chose. */
  symbols: SymbolKind;
  /** Called with a code read from a picture, as a live read would be. */
  onRead: (answer: ScanAnswer) => void;
  /** True once the view has ended: an answer arriving after that is dropped. */
  isClosed: () => boolean;
}

/** The codes of one picture, for the user to pick one of or to dismiss. */
export interface CodeChoices {
  symbols: readonly ScanAnswer[];
  choose: (answer: ScanAnswer) => void;
  dismiss: () => void;
}

type Outcome = { read: ScanAnswer } | { several: ScanAnswer[] } | { notice: string } | undefined;

function outcomeOf(scan: PictureScan): Outcome {
  switch (scan.kind) {
    case 'read':
      return { read: scanAnswerOf(scan) };
    case 'several':
      return { several: scan.symbols };
    case 'none':
      return { notice: t('scanner.noCodeInPicture') };
    case 'not_picture':
      return { notice: t('scanner.notAPicture') };
    case 'too_large':
      return { notice: t('scanner.pictureTooLarge') };
    case 'unreadable':
      return { notice: t('scanner.pictureUnreadable') };
    case 'unsure':
      return { notice: t('scanner.pictureUnsure') };
    case 'too_slow':
      return { notice: t('scanner.pictureTooSlow') };
    default:
      return undefined;
  }
}

/**
 * Reads a code from a picture the user chooses. A picture without one, a file that is not a
 * picture, or a library that will not open, leaves a notice and the view open for another try;
 * a picture with several codes asks which one; closing the library says nothing.
 */
export function usePictureScan({ pictureScanner, symbols, onRead, isClosed }: PictureScanOptions) {
  const [reading, setReading] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  const [several, setSeveral] = useState<ScanAnswer[] | undefined>();
  const busy = useRef(false);
  const isShown = useStillShown();
  // The picture being read is let go when the view goes: its worker ends at once.
  const letGo = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => letGo.current?.abort(), []);

  const pick = useCallback(async () => {
    // A second tap while the library is open would open it twice.
    if (busy.current) return;
    busy.current = true;
    setReading(true);
    setNotice(undefined);
    let outcome: Outcome;
    try {
      letGo.current = new AbortController();
      outcome = outcomeOf(await pictureScanner.scanPicture(symbols, letGo.current.signal));
    } catch {
      outcome = { notice: t('scanner.libraryUnavailable') };
    }
    busy.current = false;
    if (!isShown() || isClosed()) return;
    setReading(false);
    if (outcome && 'read' in outcome) onRead(outcome.read);
    else if (outcome && 'several' in outcome) setSeveral(outcome.several);
    else setNotice(outcome?.notice);
  }, [pictureScanner, symbols, onRead, isClosed, isShown]);

  const choices: CodeChoices | undefined = several && {
    symbols: several,
    choose: (answer) => {
      setSeveral(undefined);
      onRead(answer);
    },
    dismiss: () => setSeveral(undefined),
  };

  return { pick, reading, notice, choices };
}
