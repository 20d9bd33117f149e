import { useMemo, useState } from 'react';

import { describeElements, parseDigitalLink, readDataMatrixText } from '../gs1';

import { DateNotices } from './date_notices';
import { ElementRow } from './element_row';
import { NoticeCard } from './notice_card';

interface SymbolElementsProps {
  /** The scanned text, offered as a link; its elements count when it is a Digital Link. */
  link?: string;
  /** The element string (or Digital Link) the code was read from; it goes before the link. */
  elementString?: string;
  clock: () => Date;
}

/** What a symbol says besides the GTIN, read on the day the screen first showed it. */
function useSymbolElements({ link, elementString, clock }: SymbolElementsProps) {
  const [today] = useState(clock);
  return useMemo(() => {
    const reading =
      elementString !== undefined
        ? readDataMatrixText(elementString)
        : link === undefined
          ? undefined
          : parseDigitalLink(link);
    if (reading === undefined) {
      return { lines: [], notices: [], problems: [] };
    }
    const { lines, notices, problems } = describeElements(reading, today);
    // The GTIN is the product shown above; the rows are what the symbol says besides.
    return { lines: lines.filter(({ ai }) => ai !== '01'), notices, problems };
  }, [link, elementString, today]);
}

/**
 * The rest of a symbol below the product: what GS1's rules find wrong with it (text left
 * unread, a repeated AI, a query the link may not have), past dates, then one row per element.
 */
export function SymbolElements(props: SymbolElementsProps) {
  const { lines, notices, problems } = useSymbolElements(props);
  return (
    <>
      <NoticeCard notices={problems} testID="symbol-problems" itemTestID="symbol-problem" />
      <DateNotices notices={notices} />
      {lines.map((line) => (
        <ElementRow key={line.key} line={line} />
      ))}
    </>
  );
}
