/*
 * Drives the home screen through the rendered app: choosing a code type, verifying typed codes and
 * GS1 texts, and tapping faster than the app answers. One demo service runs for the whole file and
 * records what it is asked, so a test that compares requests after others have verified empties
 * that list first. Tests about overlapping taps need a flow that stays open, which a stub server
 * with held answers or an unanswered scanner gives them. Where a flow ended up is read from the
 * routes on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startDemoService, type DemoService } from '../../demo-service/server';
import { navigationRef } from '../navigation/navigation_ref';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';
import { startStubServer } from '../testing/stub_server';

import type { CodeType } from '../constants/code_type';

/**
 * Both tints are compared literally, so a change of these colours in the app has to be repeated
 * here.
 */
const BRAND = '#002C6C';
const BLACK = '#000000';
const codeTypes: CodeType[] = ['qr', 'bar', 'datamatrix'];

/**
 * Checks all three icons, so a tint left behind on the type chosen before fails as well. For 'qr',
 * that icon must be tinted BRAND, the other two BLACK, and the button must read "Scan qr code".
 */
function expectSelected(selected: CodeType): void {
  for (const type of codeTypes) {
    expect(screen.getByTestId(`code-type-${type}-icon`)).toHaveStyle({
      tintColor: type === selected ? BRAND : BLACK,
    });
  }
  expect(screen.getByTestId('scan-button')).toHaveTextContent(`Scan ${selected} code`);
}

let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take the address from
  // service.url.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

// The arrow returns the promise of close, so Jest waits for the service to end.
afterAll(() => service.close());

describe('HomeScreen', () => {
  it('first shows the bar code type chosen and no scanned code', async () => {
    await renderApp();
    expectSelected('bar');
    expect(screen.getByTestId('scanned-code')).toHaveTextContent('');
  });

  it('warms the scanner up once it is idle, and only once', async () => {
    const { scanner } = await renderApp();
    // Moving the fake clock inside act lets the idle work run and its state updates settle before
    // the checks.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(scanner.warmUps).toBe(1);
    // Warming up must not count as a scan: no camera view has been asked for.
    expect(scanner.requests).toEqual([]);
  });

  it('moves the tint and the scan label to each code type tapped', async () => {
    await renderApp();
    // 'bar' comes last because it is the type chosen at the start; tapped first, it would pass
    // even if the tap did nothing.
    for (const type of ['qr', 'datamatrix', 'bar'] as const) {
      await fireEvent.press(screen.getByTestId(`code-type-${type}`));
      expectSelected(type);
    }
  });

  it('asks for a code when the field is empty, and starts nothing', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.press(screen.getByTestId('verify-button'));
    expect(screen.getByText('Please enter product code')).toBeOnTheScreen();
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(stackRoutes()).toEqual(['home/']);
    // No test above verifies a code, so the list is still empty without a splice. A verifying test
    // placed before this one would need one here.
    expect(service.requests).toEqual([]);
  });

  it('keeps its message while the code is typed, until the next Verify', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.press(screen.getByTestId('verify-button'));
    // Twelve digits, one short of the full code. Typing only sets the text; the error changes in
    // onVerify alone.
    await fireEvent.changeText(screen.getByTestId('code-input'), '616123456789');
    expect(screen.getByText('Please enter product code')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('code-input'), '6161234567890');
    await fireEvent.press(screen.getByTestId('verify-button'));
    await screen.findByText('Product Information');
    expect(screen.queryByText('Please enter product code')).toBeNull();
  });

  it('keeps the typed code in the field after a verification', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.changeText(screen.getByTestId('code-input'), '6161234567890');
    await fireEvent.press(screen.getByTestId('verify-button'));
    await screen.findByText('Product Information');
    // Home stays on the stack under the product screen, so its typed code is still in its state on
    // the way back.
    await act(async () => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['home/']);
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('6161234567890');
  });
});

describe('typed GS1 texts', () => {
  // This renders the app as well, so the request list has to be emptied before the call.
  const typeAndVerify = async (text: string) => {
    await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.changeText(screen.getByTestId('code-input'), text);
    await fireEvent.press(screen.getByTestId('verify-button'));
  };

  it('opens a bracketed element string on the DataMatrix screen, asking nothing', async () => {
    service.requests.splice(0);
    // The doubled backslash is a single one in the typed text. It escapes the bracket in the lot,
    // which therefore opens no fourth element: the rows are 01, 17 and 10.
    await typeAndVerify('(01)06161234567890(17)261231(10)AB\\(C');
    expect(await screen.findByTestId('symbol-text')).toHaveTextContent(
      '(01)06161234567890(17)261231(10)AB\\(C',
    );
    expect(screen.getAllByTestId('element-row')).toHaveLength(3);
    expect(stackRoutes()).toEqual(['home/', 'datamatrix_result']);
    expect(service.requests).toEqual([]);
  });

  it('verifies the GTIN of a typed Digital Link and lists its other elements', async () => {
    service.requests.splice(0);
    await typeAndVerify('https://id.example.org/01/06161234567890/10/LOT7?17=271231');
    await screen.findByText('Product Information');
    // Only the GTIN from the link's path is asked for, with its leading zero kept. The lot comes
    // from the path too and is listed without a request.
    expect(service.requests.map(({ barcode }) => barcode)).toEqual(['06161234567890']);
    expect(screen.getByText('LOT7')).toBeOnTheScreen();
  });

  it('says why a text in brackets is not an element string, and starts nothing', async () => {
    service.requests.splice(0);
    // The (11) element has four digits, 2612, where six are needed. The complete GTIN before it is
    // not verified on its own.
    await typeAndVerify('(01)06161234567890(11)2612');
    expect(screen.getByText('Not a GS1 element string: (11) needs 6 digits')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['home/']);
    expect(service.requests).toEqual([]);
  });
});

describe('quick repeated taps', () => {
  // Queries pass over hidden elements by default, so once the loader or camera covers home, the
  // later taps need this to find its buttons.
  const underCover = { includeHiddenElements: true };

  it('start one verification for five taps on Verify, and one again once it ended', async () => {
    // The stub leaves a request unanswered until the test replies, so the first verification is
    // still running during all five taps.
    const slow = await startStubServer();
    try {
      await renderApp({ settings: settingsFor(slow.url) });
      await fireEvent.changeText(screen.getByTestId('code-input'), '6161234567890');
      // Taps within one frame land before the loader covers the screen.
      for (let tap = 0; tap < 5; tap += 1) {
        await fireEvent.press(screen.getByTestId('verify-button', underCover));
      }
      await waitFor(() => expect(slow.held).toHaveLength(1));
      // A refusal has to free the guard just as a success does; otherwise the next Verify would do
      // nothing.
      slow.held[0]?.writeHead(401).end();
      await screen.findByTestId('feedback-message');
      await fireEvent.press(screen.getByTestId('feedback-ok'));
      expect(stackRoutes()).toEqual(['home/']);

      await fireEvent.press(screen.getByTestId('verify-button'));
      // received counts over the whole test: one request for the five taps, one for the tap after.
      // The second stays unanswered, so the loader is still on top.
      await waitFor(() => expect(slow.received).toHaveLength(2));
      expect(stackRoutes()).toEqual(['home/', 'loader']);
    } finally {
      // Closes the stub even when an expectation above has failed.
      await slow.close();
    }
  });

  it('open one camera view for two taps on scan, and start nothing else while it is open', async () => {
    service.requests.splice(0);
    const { scanner } = await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.press(screen.getByTestId('scan-button'));
    await fireEvent.press(screen.getByTestId('scan-button', underCover));
    await fireEvent.changeText(screen.getByTestId('code-input', underCover), '6161234567890');
    // The typed code is a valid one, so only the guard shared by scans and verifications can hold
    // this Verify back.
    await fireEvent.press(screen.getByTestId('verify-button', underCover));
    expect(scanner.requests).toHaveLength(1);
    expect(service.requests).toEqual([]);

    // The answer '-1' ends the scan as aborted, which frees the guard. The next tap then makes the
    // second request.
    await act(async () => scanner.answer({ text: '-1' }));
    await screen.findByText('Scanning Aborted');
    await fireEvent.press(screen.getByTestId('feedback-ok'));
    await fireEvent.press(screen.getByTestId('scan-button'));
    expect(scanner.requests).toHaveLength(2);
  });
});
