/*
 * Checks the roles, names, states and focus that a screen reader gets from the app. Each test
 * renders the whole app and either works the home screen or opens a screen or dialog straight
 * through appNavigator, with no scan. The tests that look a product up talk to one local demo
 * service, started before the first test and shared until the last, and reach it through the
 * settings they pass to renderApp.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { startDemoService } from '../../demo-service/server';
import { colors } from '../constants/theme';
import { appNavigator } from '../navigation/app_navigator';
import { oilRecord } from '../testing/product_fixtures';
import { renderApp, settingsFor, TEST_SECURITY_KEY } from '../testing/render_app';

type DemoService = Awaited<ReturnType<typeof startDemoService>>;

const record = oilRecord;

let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so service.url is known only once this has run; read
  // it inside a test, not while the tests are being declared.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(() => service.close());

afterEach(async () => {
  // Unmounting comes first, so that effects clean up under the same timers and mocks they started
  // with.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('home, as a screen reader finds it', () => {
  it('names the logo and offers the code types as one radio group, the chosen one checked', async () => {
    await renderApp();
    expect(screen.getByRole('img', { name: 'Vemora' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Vemora' })).toBeOnTheScreen();
    // A group is no accessibility element of its own (its radios are), so it is found by its name.
    const group = screen.getByLabelText('Code type');
    expect(group).toHaveProp('role', 'radiogroup');
    const radios = () =>
      within(group)
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);
    // Barcode is the choice the app starts with here; the press below has to move the check away
    // from it.
    expect(radios()).toEqual([
      ['QR code', false],
      ['Barcode', true],
      ['DataMatrix', false],
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: 'DataMatrix' }));
    expect(screen.getByRole('radio', { name: 'DataMatrix', checked: true })).toBeOnTheScreen();
    // Two of three unchecked means that choosing DataMatrix has cleared Barcode.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Scan datamatrix code' })).toBeOnTheScreen();
  });

  // Field and button are found by their accessible names alone, so losing either name fails the
  // test. The result comes from the demo service, which is why the card is awaited.
  it('labels the code field and its Verify button', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.changeText(screen.getByLabelText('Product code'), '6161234567890');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(
      await screen.findByRole('listitem', { name: 'Company, Kilima Bora Foods Ltd' }),
    ).toBeOnTheScreen();
  });
});

describe('product and DataMatrix screens, as a screen reader finds them', () => {
  it('reads each product card as one item, and Open site as a link', async () => {
    await renderApp();
    await act(async () =>
      appNavigator.pushResult({ productData: record, scannedLink: 'https://vemora.example/01/1' }),
    );
    const list = screen.getByLabelText('Product record');
    expect(list).toHaveProp('role', 'list');
    // Each label joins the card's title and value. An empty value is read as "not given", where
    // the card itself shows "...".
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual([
      'name, Zawadi Sunflower Cooking Oil',
      'Company, Kilima Bora Foods Ltd',
      'Weight, not given',
      'Unit Of Measure, L',
      'Target Market, Households',
      'Product Classification, Food / Edible oils',
      'Description, not given',
    ]);
    expect(screen.getByRole('link', { name: 'Open site' })).toBeOnTheScreen();
  });

  it('reads each element, with how it reads and what is wrong, as one item, and the details panel as a button busy while it looks up', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    // The code splits into 01 with the 14 digits 06161234567890, 17 with 250630, and 10 with
    // ABC123. The lot has no fixed length and runs to the end, so it stands last and needs no
    // separator. Unlike the product screen, this one lists the GTIN as well.
    await act(async () => appNavigator.pushDataMatrixResult('01061612345678901725063010ABC123'));
    expect(screen.getAllByRole('group').map((item) => item.props.accessibilityLabel)).toEqual([
      'Global Trade Item Number, 06161234567890',
      'Expiration date (YY MM DD), 250630, June 30, 2025',
      'Batch or lot number, ABC123',
    ]);
    const panel = screen.getByRole('button', { name: 'View product details', busy: false });
    await fireEvent.press(panel);
    // The very same element has to turn busy, so that a reader resting on it does not lose its
    // place. This is checked before the reply, which the next line waits for.
    expect(screen.getByRole('button', { name: 'View product details', busy: true })).toBe(panel);
    await screen.findByRole('header', { name: 'Product Information' });
  });
});

describe('dialogs and the banner, as a screen reader hears them', () => {
  // Without a title, the dialog has to take its message as its name. Only the loader is expected
  // to be busy.
  it.each<[string, () => void, { role: 'alert' | 'progressbar'; name: string; busy?: boolean }]>([
    [
      'a feedback dialog',
      () => appNavigator.showFeedback('Scanning Failed', 'Could not scan code', colors.error),
      { role: 'alert', name: 'Scanning Failed' },
    ],
    [
      'a failure dialog without a title',
      () => appNavigator.showFeedback('', 'Request failed with status 500', colors.error),
      { role: 'alert', name: 'Request failed with status 500' },
    ],
    [
      'the loader',
      () => appNavigator.showLoader(),
      { role: 'progressbar', name: 'Loading', busy: true },
    ],
  ])('announces %s by taking the focus as it opens', async (_case, open, { role, ...named }) => {
    await renderApp();
    // React Native's own jest set-up has made it a mock already, which keeps its calls.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await act(async () => open());
    const dialog = screen.getByLabelText(named.name);
    expect(dialog).toHaveProp('role', role);
    // Both sides are reduced to true or false, so a missing aria-busy counts as not busy.
    expect(dialog.props['aria-busy'] === true).toBe(named.busy === true);
    // The focus goes to that very element: same role, same name.
    const [focused, event] = focus.mock.calls[0] ?? [];
    // Exactly one call, so the focus is not moved twice. Had there been none, the empty fallback
    // above lets this line report it.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(event).toBe('focus');
    const { props } = focused as unknown as { props: Record<string, unknown> };
    // Compares with the dialog's own props, whether its name comes from a label or from the
    // element that aria-labelledby points to.
    expect([props.role, props.accessibilityLabel, props['aria-labelledby']]).toEqual([
      role,
      dialog.props.accessibilityLabel,
      dialog.props['aria-labelledby'],
    ]);
  });

  it('says the banner politely, in a region that is there before the banner comes', async () => {
    const { connectivity } = await renderApp();
    const region = screen.getByTestId('banner-region');
    expect(region).toHaveProp('role', 'status');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toHaveTextContent('');
    await act(async () => connectivity.emit('none'));
    // The region must be kept, not replaced: a live region announces changes to its content, and
    // one that arrives together with its text may go unread.
    expect(screen.getByTestId('banner-region')).toBe(region);
    expect(region).toHaveTextContent(/Please connect to the internet/);
  });
});
