/*
 * Renders the whole app, pushes a product result into it and checks what the result screen draws
 * from the record, the scanned link or the element string. Many cases go through showResult, which
 * hands back the fake opener so that a test can read which addresses were opened; a case that
 * needs another opener or an element string renders and pushes for itself. The link cases follow a
 * press on "Open site" to its possible ends: opened at once, asked about first, or answered with "
 * not working". Cases that depend on time move jest's clock forward instead of waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appNavigator } from '../navigation/app_navigator';
import { inAppBrowser } from '../platform/links/link_opener';
import { isWebAddress } from '../platform/links/web_address';
import { rowTexts } from '../testing/expectations';
import { FakeLinkOpener } from '../testing/fakes';
import { oilRecord } from '../testing/product_fixtures';
import { renderApp } from '../testing/render_app';

import type { LinkOpener } from '../platform/links/link_opening';
import type { ProductRecord } from '../services/product_record';

const record = oilRecord;

const NOT_WORKING = ' not working';
/**
 * Testing Library's default normalizer trims a text and collapses its runs of spaces, so the
 * identity function is needed for the leading space of NOT_WORKING to take part in the match.
 */
const keepSpaces = { normalizer: (text: string) => text };

/**
 * Renders first and pushes second, inside an async act, so that the updates the push causes are
 * applied before the caller queries the screen. Passing undefined as the link gives a result
 * without one.
 */
async function showResult(
  scannedLink: string | undefined,
  productData: ProductRecord = record,
): Promise<FakeLinkOpener> {
  // The fake gets the app's own isWebAddress to judge by, so a bare code such as 6161234567890
  // ends as " not working" with nothing opened.
  const linkOpener = new FakeLinkOpener(isWebAddress);
  await renderApp({ linkOpener });
  await act(async () => appNavigator.pushResult({ productData, scannedLink }));
  return linkOpener;
}

describe('ResultScreen', () => {
  it('shows the heading and the seven cards in order, "..." where the record has nothing', async () => {
    await showResult(undefined);
    expect(screen.getByRole('header', { name: 'Product Information' })).toBeOnTheScreen();
    // The pattern collects the cards in the order they are drawn, and toEqual compares the whole
    // list, so a missing, extra or moved card breaks this as surely as a wrong text.
    expect(screen.getAllByTestId(/^info-card-/).map(rowTexts)).toEqual([
      ['name', 'Zawadi Sunflower Cooking Oil'],
      ['Company', 'Kilima Bora Foods Ltd'],
      ['Weight', '...'],
      ['Unit Of Measure', 'L'],
      ['Target Market', 'Households'],
      ['Product Classification', 'Food / Edible oils'],
      ['Description', '...'],
    ]);
  });

  // The second row matters: the button does not depend on the link being an address. Whether it
  // can be opened is found out only on the press.
  it.each([
    ['a web address', 'https://x.test/01/06161234567890'],
    ['a code that is not an address', '6161234567890'],
  ])('with %s (%s) shows the link and "Open site"', async (_case, link) => {
    await showResult(link);
    expect(screen.getByTestId('scanned-link')).toHaveTextContent(link, { exact: true });
    expect(screen.getByText('Open site')).toBeOnTheScreen();
  });

  // "-1" is text like any other link, so the screen has to tell it apart by value; otherwise it
  // would be shown and offered for opening.
  it.each<[string, string | undefined]>([
    ['no link', undefined],
    ['the cancelled-scan marker', '-1'],
  ])('with %s shows no link and no "Open site"', async (_case, link) => {
    await showResult(link);
    expect(screen.queryByTestId('scanned-link')).toBeNull();
    expect(screen.queryByText('Open site')).toBeNull();
  });

  // In the first row L%2F42 is percent-decoded to L/42, and 250630 reads as June 30, 2025, already
  // past, which adds a notice. In the second, day 00 stands for the month's last day, so 260200
  // becomes February 28, 2026, while (3103) needs six characters and shows its complaint beside
  // the "12" it got. A GTIN alone adds no row, and ?10=LOT is not read from a path that is no
  // Digital Link.
  it.each<[string, string, string[][], string[]]>([
    [
      'a lot, a serial and a past expiry',
      'https://id.example.org/01/06161234567890/10/L%2F42/21/S9?17=250630&src=qr',
      [
        ['Batch or lot number', 'L/42'],
        ['Serial number', 'S9'],
        ['Expiration date (YY MM DD)', '250630', 'June 30, 2025'],
      ],
      ['Expired on June 30, 2025'],
    ],
    [
      'a best before to come and a broken weight',
      'https://id.example.org/01/06161234567890?15=260200&3103=12',
      [
        ['BEST BEFORE or BEST BY', '260200', 'February 28, 2026'],
        ['NET WEIGHT (kg)', '12', 'Too short: exactly 6 characters'],
      ],
      [],
    ],
    ['only its GTIN', 'https://x.test/01/06161234567890', [], []],
    ['a plain address', 'https://x.test/products/6161234567890?10=LOT', [], []],
  ])(
    'lists the elements of a Digital Link with %s below the link',
    async (_case, link, rows, notices) => {
      await showResult(link);
      expect(screen.getByTestId('scanned-link')).toHaveTextContent(link);
      // The queryAll form gives an empty list where getAll would throw, which the rows expecting
      // nothing rely on.
      expect(screen.queryAllByTestId('element-row').map(rowTexts)).toEqual(rows);
      expect(
        screen.queryAllByTestId('date-notice').map((notice) => notice.children.join('')),
      ).toEqual(notices);
    },
  );

  it.each<{
    name: string;
    shown: { scannedLink?: string; elementString?: string };
    rows: string[][];
    problems: string[];
  }>([
    {
      name: "a link's qualifier given again in its query",
      shown: { scannedLink: 'https://x.test/01/09520123456788/10/ABC?10=XYZ' },
      rows: [['Batch or lot number', 'ABC']],
      problems: ['(10) is given twice, as "ABC" and "XYZ"'],
    },
    {
      name: 'an attribute given twice and a query key that is no AI',
      shown: { scannedLink: 'https://x.test/01/09520123456788?99=A&99=B&89=ABC' },
      rows: [['INTERNAL', 'A']],
      problems: [
        "The link's query names (89), which is not a GS1 AI",
        '(99) is given twice, as "A" and "B"',
      ],
    },
    {
      name: 'an element string read from a barcode, its rest unread',
      shown: { elementString: '010616123456789017271231' + '10ABC\u001d' + 'ZZ' },
      rows: [
        ['Expiration date (YY MM DD)', '271231', 'December 31, 2027'],
        ['Batch or lot number', 'ABC'],
      ],
      problems: ['Could not read the rest of this symbol: "ZZ"'],
    },
  ])('lists the problems and elements of $name', async ({ shown, rows, problems }) => {
    await renderApp();
    // The spread adds just the member a case names, so a link and an element string are each tried
    // alone.
    await act(async () => appNavigator.pushResult({ productData: record, ...shown }));
    expect(screen.queryAllByTestId('element-row').map(rowTexts)).toEqual(rows);
    expect(screen.queryAllByTestId('symbol-problem').map((line) => line.children.join(''))).toEqual(
      problems,
    );
  });

  it.each([
    {
      name: 'a newline in its host',
      link: 'https://good.example\n.evil.example/01/1',
      shown: 'https://good.example\u2039U+000A\u203a.evil.example/01/1',
    },
    {
      name: 'a right-to-left override and a tab',
      link: 'https://good.example/\u202egpj.exe\t',
      shown: 'https://good.example/\u2039U+202E\u203agpj.exe\u2039U+0009\u203a',
    },
  ])(
    'shows a link with $name on one line, what cannot be seen written out',
    async ({ link, shown }) => {
      await showResult(link);
      expect(screen.getByTestId('scanned-link')).toHaveTextContent(shown, { exact: true });
    },
  );

  it('opens a plain https address to an ASCII host with the link opener, without a question', async () => {
    const link = 'https://x.test/01/06161234567890';
    const linkOpener = await showResult(link);
    await fireEvent.press(screen.getByText('Open site'));
    expect(linkOpener.opened).toEqual([link]);
    expect(screen.queryByText(NOT_WORKING, keepSpaces)).toBeNull();
  });

  // The host in each question is the one a URL parser arrives at: Cyrillic letters become their
  // xn-- form, everything before "@" is dropped, and a newline is removed, which joins
  // good.example and .evil.example. The first link carries two risks and gets a sentence for each;
  // the full text is matched, so an extra sentence would fail.
  it.each([
    {
      name: 'plain http to a look-alike host',
      link: 'http://\u0456d.\u0435xample.com/01/06161234567890',
      question:
        'This link goes to xn--d-evb.xn--xample-2of.com over an unencrypted connection. ' +
        "The site's name is written in another script, and may look like a name you know. " +
        'Open it?',
    },
    {
      name: 'a user part before the real host',
      link: 'https://id.example.com@127.0.0.2/01/06161234567890',
      question:
        'This link goes to 127.0.0.2. The name before "@" in the address is not the site it ' +
        'opens. Open it?',
    },
    {
      name: 'a host that a newline splits in two',
      link: 'https://good.example\n.evil.example/01/06161234567890',
      question:
        'This link goes to good.example.evil.example. The address holds characters that cannot ' +
        'be seen, and they can hide where it really goes. Open it?',
    },
  ])('asks before it opens $name, with the real host', async ({ link, question }) => {
    const linkOpener = await showResult(link);
    await fireEvent.press(screen.getByText('Open site'));
    expect(screen.getByText(question)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('link-cancel'));
    expect(linkOpener.opened).toEqual([]);

    // A second press after the cancel has to ask again; a refusal is not remembered, and neither
    // is it taken as consent.
    await fireEvent.press(screen.getByText('Open site'));
    await fireEvent.press(screen.getByTestId('link-open'));
    // Opening runs on after the press without being awaited there, hence the waitFor. The opener
    // receives the link exactly as scanned, newline included.
    await waitFor(() => expect(linkOpener.opened).toEqual([link]));
  });

  it('says " not working" for a link it cannot open, until four seconds have passed', async () => {
    const linkOpener = await showResult('6161234567890');
    await fireEvent.press(screen.getByText('Open site'));
    expect(await screen.findByText(NOT_WORKING, keepSpaces)).toBeOnTheScreen();
    expect(linkOpener.opened).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await waitFor(() => expect(screen.queryByText(NOT_WORKING, keepSpaces)).toBeNull());
  });

  // The first three begin like web addresses but have hosts no URL parser accepts, and go through
  // the real inAppBrowser. The last two fail at different steps: one says it can open the link and
  // then rejects, the other already rejects when asked. All must end in the same message.
  it.each<[string, string, LinkOpener]>([
    ['an address that only looks like one', 'https://%zz/', inAppBrowser],
    ['a host with a null character', 'https://\u0000x/', inAppBrowser],
    ['an unclosed IPv6 host', 'https://[::1', inAppBrowser],
    [
      'no browser that takes the link',
      'https://x.test/',
      {
        canOpen: async () => true,
        open: () => Promise.reject(new Error('No browser found to open the link')),
      },
    ],
    [
      'an opener that cannot tell',
      'https://x.test/',
      {
        canOpen: () => Promise.reject(new Error('not available')),
        open: async () => undefined,
      },
    ],
  ])('says " not working" for %s', async (_case, link, linkOpener) => {
    await renderApp({ linkOpener });
    await act(async () => appNavigator.pushResult({ productData: record, scannedLink: link }));
    await fireEvent.press(screen.getByText('Open site'));
    expect(await screen.findByText(NOT_WORKING, keepSpaces)).toBeOnTheScreen();
    // The heading still being there shows that the failed opening did not take the screen down.
    expect(screen.getByText('Product Information')).toBeOnTheScreen();
  });

  it.each<[string, string | null]>([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', null],
  ])('loads no picture from %s', async (_case, image) => {
    await showResult(undefined, { ...record, image });
    // Past the first frame, when a loadable picture would have started.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Absence proves something only after the wait above: checked straight after the push, a
    // picture about to load would be missing too.
    expect(screen.queryByTestId('product-picture')).toBeNull();
    expect(screen.queryByTestId('picture-progress')).toBeNull();
  });

  it('loads a picture from a web address and shows progress meanwhile', async () => {
    await showResult(undefined, { ...record, image: 'https://x.test/images/6161234567890.png' });
    // Both wait for the screen's first frame.
    expect(await screen.findByTestId('product-picture')).toBeOnTheScreen();
    expect(screen.getByTestId('picture-progress')).toBeOnTheScreen();
  });
});
