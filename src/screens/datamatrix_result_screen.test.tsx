/*
 * Runs the DataMatrix result screen inside the whole app, against a demo catalogue service on this
 * machine. A test usually pushes the screen with a scanned text, then reads the rows and notices,
 * or presses the product panel and follows the navigation stack. The service is shared by all
 * tests here, so its request log is emptied before each one; that lets a test count exactly the
 * look-ups it caused.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { products, startDemoService, type DemoService } from '../../demo-service/server';
import { colors } from '../constants/theme';
import { appNavigator } from '../navigation/app_navigator';
import { recordStacks, stopRecordingStacks } from '../testing/app_probes';
import { expectFeedback, rowTexts } from '../testing/expectations';
import { recordingTransport } from '../testing/fakes';
import { nodeTransport } from '../testing/node_transport';
import {
  renderApp,
  settingsFor,
  stackRoutes,
  TEST_SECURITY_KEY,
  TEST_TODAY,
} from '../testing/render_app';
import { startStubServer } from '../testing/stub_server';

const [known] = products;
if (!known) {
  throw new Error('The demo catalogue has no products');
}
/**
 * The 0 after the AI 01 pads the catalogue's GTIN to the 14 digits that AI takes; 17250630 adds an
 * expiry date of June 30, 2025.
 */
const KNOWN_ELEMENTS = `010${known.gtin}17250630`;

/**
 * Opens the screen on `scannedText`, with `today` as the app's clock so that date notices do not
 * depend on the day the tests run. It reads `service` when called, so it works only once beforeAll
 * has started it.
 */
async function showElements(
  scannedText: string,
  connected = true,
  today = TEST_TODAY,
  read = { unmarked: false },
) {
  const { connectivity } = await renderApp({
    settings: settingsFor(service.url),
    clock: () => today,
  });
  // The connection drops before the screen is pushed, so the screen is offline from its first
  // render.
  if (!connected) {
    await act(async () => connectivity.emit('none'));
  }
  await act(async () => appNavigator.pushDataMatrixResult(scannedText, read));
}

let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(() => service.close());

beforeEach(() => {
  // Empties the log in place, as the service keeps running from one test to the next.
  service.requests.splice(0);
});

afterEach(() => {
  // Done here rather than in the tests, so that recording also ends when a test fails halfway.
  stopRecordingStacks();
});

/**
 * Queries afresh at each call. It throws when there are no rows, so a test that expects none uses
 * queryAllByTestId instead.
 */
const elementRows = () => screen.getAllByTestId('element-row').map(rowTexts);

describe('DataMatrixResultScreen', () => {
  it('lists each element with its name, in scan order', async () => {
    await showElements('010616123456789017250630' + '10ABC123' + '\u001d' + '21XYZ9');
    expect(elementRows()).toEqual([
      ['Global Trade Item Number', '06161234567890'],
      ['Expiration date (YY MM DD)', '250630', 'June 30, 2025'],
      ['Batch or lot number', 'ABC123'],
      ['Serial number', 'XYZ9'],
    ]);
    expect(screen.getByTestId('symbol-text')).toHaveTextContent(
      '(01)06161234567890(17)250630(10)ABC123(21)XYZ9',
    );
  });

  it.each<{ name: string; unmarked: boolean; notices: string[] }>([
    {
      name: 'says above the rows that a symbol without the GS1 mark was read as GS1 data',
      unmarked: true,
      notices: ['This symbol is not marked as GS1 data; it was read as if it were.'],
    },
    { name: 'says nothing of the mark on a GS1 symbol', unmarked: false, notices: [] },
  ])('$name', async ({ unmarked, notices }) => {
    // The rows are checked for both values of the flag: it adds the notice but does not change how
    // the text is read.
    await showElements('0106161234567890' + '21' + '6F9619FF-8B86', true, TEST_TODAY, {
      unmarked,
    });
    expect(
      screen.queryAllByTestId('unmarked-notice').map((notice) => notice.props.children),
    ).toEqual(notices);
    expect(elementRows()[1]).toEqual(['Serial number', '6F9619FF-8B86']);
  });

  it('shows below each value how it reads and, in the error colour, what is wrong', async () => {
    // One symbol covers a good and a bad value of several sorts. The GTIN's first 13 digits weigh
    // up to 110, so its check digit is 0, not 1. The last digit of 3103 gives three decimals,
    // making 001250 into 1.250 kg. The batch of 21 characters is one over the limit and stands
    // last, so it needs no separator.
    await showElements(
      '0106161234567891' + '15251231' + '3103001250' + '17251340' + `10${'L'.repeat(21)}`,
    );
    expect(elementRows()).toEqual([
      ['Global Trade Item Number', '06161234567891', 'Check digit should be 0'],
      ['BEST BEFORE or BEST BY', '251231', 'December 31, 2025'],
      ['NET WEIGHT (kg)', '001250', '1.250 kg'],
      ['Expiration date (YY MM DD)', '251340', 'Month 13 does not exist'],
      ['Batch or lot number', 'L'.repeat(21), 'Too long: at most 20 characters'],
    ]);
    // getAllByTestId throws when nothing matches, so this loop cannot pass by checking nothing.
    for (const problem of screen.getAllByTestId('element-problem')) {
      expect(problem).toHaveStyle({ color: colors.error });
    }
  });

  // The boundary is the day itself: a date of today gives no notice, one of yesterday does. Day 00
  // stands for the last day of the month, so 251200 reads as December 31, 2025. When both dates
  // are past, the expiry comes first although the best-before date leads in the symbol. Months in
  // Date count from 0, so new Date(2026, 0, 14) is January 14.
  it.each<[string, string, Date, string[]]>([
    [
      'an expiry date past',
      '0106161234567890' + '17260114',
      TEST_TODAY,
      ['Expired on January 14, 2026'],
    ],
    [
      'a best-before date past',
      '0106161234567890' + '15251200',
      TEST_TODAY,
      ['Best before date passed: December 31, 2025'],
    ],
    [
      'both past',
      '0106161234567890' + '1525063017250701',
      TEST_TODAY,
      ['Expired on July 1, 2025', 'Best before date passed: June 30, 2025'],
    ],
    ['an expiry date of today', '0106161234567890' + '17260115', TEST_TODAY, []],
    ['the same symbol a day earlier', '0106161234567890' + '17260114', new Date(2026, 0, 14), []],
    ['a production date past', '0106161234567890' + '11200101', TEST_TODAY, []],
  ])('above the rows, with %s, warns %j', async (_case, text, today, notices) => {
    await showElements(text, true, today);
    expect(
      screen.queryAllByTestId('date-notice').map((notice) => notice.children.join('')),
    ).toEqual(notices);
  });

  it('reads a Digital Link in a DataMatrix as its elements and looks its GTIN up', async () => {
    // The elements come from the path first and the query after it. %2F is decoded to a slash
    // inside the batch number and does not split the path, and utm is dropped because it is no AI.
    await showElements(`https://example.org/01/0${known.gtin}/10/ABC%2F1?17=250630&utm=x`);
    expect(elementRows()).toEqual([
      ['Global Trade Item Number', `0${known.gtin}`],
      ['Batch or lot number', 'ABC/1'],
      ['Expiration date (YY MM DD)', '250630', 'June 30, 2025'],
    ]);
    expect(screen.getByTestId('date-notice')).toHaveTextContent('Expired on June 30, 2025');
    expect(screen.getByTestId('symbol-text')).toHaveTextContent(
      `(01)0${known.gtin}(10)ABC/1(17)250630`,
    );
    await fireEvent.press(screen.getByTestId('product-details-panel'));
    expect(await screen.findByText(known.fields.name)).toBeOnTheScreen();
    // The service is asked for the 14-digit GTIN, leading zero included.
    expect(service.requests.map(({ barcode }) => barcode)).toEqual([`0${known.gtin}`]);
  });

  // In the first text the leading GS is skipped, 01 takes its 14 digits, and the single "2" left
  // over is too short for an AI. In the second, both batch rows show the later value, so the
  // problem line is the only place where "ABC" can still be seen.
  it.each([
    {
      name: 'text it could not read',
      text: '\u001d01123456789012312',
      problems: ['Could not read the rest of this symbol: "2"'],
      rows: [['Global Trade Item Number', '12345678901231']],
    },
    {
      name: 'an AI given twice with two values',
      text: '0106161234567890' + '10ABC\u001d10XYZ',
      problems: ['(10) is given twice, as "ABC" and "XYZ"'],
      rows: [
        ['Global Trade Item Number', '06161234567890'],
        ['Batch or lot number', 'XYZ'],
        ['Batch or lot number', 'XYZ'],
      ],
    },
  ])('shows above the rows, in the error colour, $name', async ({ text, problems, rows }) => {
    await showElements(text);
    const shown = screen.getAllByTestId('symbol-problem');
    expect(shown.map((problem) => problem.children.join(''))).toEqual(problems);
    for (const problem of shown) {
      expect(problem).toHaveStyle({ color: colors.error });
    }
    expect(elementRows()).toEqual(rows);
  });

  it('names a media type and shows no symbol problem for a sound symbol', async () => {
    // Splits as 8018 with 18 digits, then 7241 with the two digits 05.
    await showElements('8018061612345678901236' + '724105');
    expect(elementRows()).toEqual([
      ['GSRN - RECIPIENT', '061612345678901236'],
      ['AIDC MEDIA TYPE', '05', 'ICCBBA media type 05'],
    ]);
    expect(screen.queryByTestId('symbol-problems')).toBeNull();
  });

  it('asks for a valid symbol when nothing decodes, and Back returns home', async () => {
    await showElements('HELLO');
    expect(screen.getByText('Please scan a valid GS1 data matrix')).toBeOnTheScreen();
    // queryAll gives an empty list where getAll would throw.
    expect(screen.queryAllByTestId('element-row')).toEqual([]);
    await fireEvent.press(screen.getByText('Back'));
    expect(stackRoutes()).toEqual(['home/']);
  });

  // The second case shows that a GTIN in 02 is enough without any 01.
  it.each([
    ['a national GTIN in 01', '0106161234567890'],
    ['a national GTIN in 02 alone', '0206161234567890'],
  ])('with %s (%s) offers product details', async (_case, text) => {
    await showElements(text);
    expect(screen.getAllByTestId('element-row')).toHaveLength(1);
    expect(screen.getByTestId('product-details-panel')).toBeOnTheScreen();
  });

  it.each([
    ['a GTIN from elsewhere in 01', '0105012345678900'],
    ['neither 01 nor 02', '10ABC'],
  ])('with %s (%s) offers no product details', async (_case, text) => {
    await showElements(text);
    // The one row proves that the text was decoded, so the panel is missing because of what the
    // element is, not because reading failed.
    expect(screen.getAllByTestId('element-row')).toHaveLength(1);
    expect(screen.queryByTestId('product-details-panel')).toBeNull();
  });

  it('replaces itself with the product, without a loader or a link', async () => {
    await showElements(KNOWN_ELEMENTS);
    // Started once the screen is up, so the record holds only the navigation that the press
    // causes.
    const stacks = recordStacks();
    await fireEvent.press(screen.getByTestId('product-details-panel'));

    expect(await screen.findByText(known.fields.name)).toBeOnTheScreen();
    // The result took this screen's place: Back from it leads home, not to the rows.
    expect(stackRoutes()).toEqual(['home/', 'result']);
    expect(stacks.flat()).not.toContain('loader');
    expect(service.requests.map(({ barcode }) => barcode)).toEqual([`0${known.gtin}`]);
    expect(screen.queryByTestId('scanned-link')).toBeNull();
    expect(screen.queryByText('Open site')).toBeNull();
  });

  // `attempts` counts the requests that reached the service. A mistyped GTIN is still looked up
  // (06169999999990 should end in 4), and the hint about the last digit is added to the answer.
  // Without a connection no request is sent at all.
  it.each([
    {
      name: 'a national GTIN the catalogue does not know',
      text: '0106169999999994',
      connected: true,
      title: '',
      message: 'This product is not yet in our National product catalogue',
      attempts: 1,
    },
    {
      name: 'a mistyped national GTIN',
      text: '0106169999999990',
      connected: true,
      title: '',
      message:
        'This product is not yet in our National product catalogue\n' +
        'The last digit does not match the others: check the code for a typo.',
      attempts: 1,
    },
    {
      name: 'no connection',
      text: KNOWN_ELEMENTS,
      connected: false,
      title: 'Not connected',
      message: 'Please connect to the internet and try again',
      attempts: 0,
    },
  ])(
    'on $name shows only a dialog and stays',
    async ({ text, connected, title, message, attempts }) => {
      await showElements(text, connected);
      const stacks = recordStacks();
      await fireEvent.press(screen.getByTestId('product-details-panel'));

      await expectFeedback({ title, message });
      // The dialog lies on top of the rows, so closing it brings them back.
      expect(stackRoutes()).toEqual(['home/', 'datamatrix_result', 'feedback']);
      expect(stacks.flat()).not.toContain('loader');
      expect(service.requests).toHaveLength(attempts);

      await fireEvent.press(screen.getByTestId('feedback-ok'));
      expect(stackRoutes()).toEqual(['home/', 'datamatrix_result']);
      // The panel has to be free again, or the user could not retry after a failure.
      expect(screen.getByTestId('product-details-panel')).not.toBeBusy();
    },
  );

  it('starts no second look-up on a tap while one runs', async () => {
    // This server holds each request until the test answers it, which keeps the look-up running
    // for as long as the second tap needs.
    const slow = await startStubServer();
    const transport = recordingTransport(nodeTransport);
    try {
      await renderApp({ settings: settingsFor(slow.url), transport });
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await act(async () => appNavigator.pushDataMatrixResult(KNOWN_ELEMENTS));
      await user.press(screen.getByTestId('product-details-panel'));
      // Waits until the request has arrived, so that the second tap surely falls within the
      // look-up.
      await waitFor(() => expect(slow.held).toHaveLength(1));
      expect(screen.getByTestId('product-details-panel')).toBeBusy();

      await user.press(screen.getByTestId('product-details-panel'));
      // Counted where the app sends, since a second request might not have reached the server yet.
      expect(transport.urls).toHaveLength(1);
      slow.held[0]?.writeHead(200).end(JSON.stringify(known.fields));
      await waitFor(() => expect(stackRoutes()).toEqual(['home/', 'result']));
      // Checked again after the answer, in case the second tap was only put off until the first
      // look-up ended.
      expect(transport.urls).toHaveLength(1);
      expect(slow.received).toHaveLength(1);
    } finally {
      // Closed even when an expectation fails, so that no open server is left behind.
      await slow.close();
    }
  });
});
