/*
 * Opens home, the product screen, the DataMatrix screen, a feedback dialog and the History screen,
 * and looks for texts that could not grow with a large system font. textsThatCannotGrow reports
 * each as a text with its limit; short one-line labels are filtered out, and what remains must be
 * empty, or exactly the two History titles.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { appNavigator } from '../navigation/app_navigator';
import { textsThatCannotGrow } from '../testing/large_text';
import { renderApp } from '../testing/render_app';

import type { AppEnvironment } from '../app/environment';
import type { ProductRecord } from '../services/product_record';

const longRecord: ProductRecord = {
  image: null,
  name: 'Zawadi Cold-Pressed Sunflower Cooking Oil, Family Pack With Easy-Pour Spout',
  company: 'Kilima Bora Foods Ltd',
  weight: '5',
  uom: 'L',
  target: 'Households, Restaurants and Institutional Kitchens',
  classify: 'Food / Edible oils / Vegetable oils / Sunflower',
  description: 'Refined sunflower oil '.repeat(12).trim(),
};

/**
 * react-native-paper keeps a button's label to one line. At 200 % a 320-point phone still holds
 * about twelve characters on a button in a card; a longer label needs a button that wraps.
 */
const SHORT_LABEL = 12;
/**
 * A one-line label of 12 characters passes and one of 13 does not. Texts with another limit are
 * reported whatever their length.
 */
const fitsAnyway = ({ text, limit }: { text: string; limit: string }) =>
  limit === 'cut to 1 line' && text.length <= SHORT_LABEL;

// A History row's title keeps to two lines so Delete stays in reach; the row opens it whole.
const historyTitles = [
  { text: '6169999999998', limit: 'cut to 2 lines' },
  { text: longRecord.name, limit: 'cut to 2 lines' },
];

afterEach(async () => {
  // Unmounts while the fake timers are still in place, so cleanup meets the same clock the screens
  // ran on.
  await cleanup();
  jest.useRealTimers();
});

describe('with a large system font', () => {
  it.each<[string, (environment: AppEnvironment) => void | Promise<void>]>([
    ['home', () => undefined],
    [
      'the product screen, with long values',
      () => appNavigator.pushResult({ productData: longRecord, scannedLink: 'https://x.example' }),
    ],
    [
      'the DataMatrix screen',
      () => appNavigator.pushDataMatrixResult('01061612345678901725063010ABC123\u001d21XYZ9'),
    ],
    [
      'a feedback dialog',
      () =>
        appNavigator.showFeedback(
          'Scanning Failed',
          'Could not scan code, please try again',
          '#D32F2F',
        ),
    ],
    [
      'the History screen, with a long name kept',
      async ({ history }) => {
        // Kept first but expected second in historyTitles: toEqual checks order, and the later
        // entry is listed above.
        await history.keep({
          code: '6161234567890',
          source: 'typed',
          outcome: 'found',
          product: longRecord,
        });
        await history.keep({ code: '6169999999998', source: 'barcode', outcome: 'not_found' });
        appNavigator.pushHistory();
      },
    ],
  ])('%s holds no text that is cut off or capped', async (name, open) => {
    const { environment } = await renderApp();
    await act(async () => open(environment));
    // The expected list is chosen by the case's name, so renaming the History case would make it
    // expect an empty list.
    expect(textsThatCannotGrow(screen.root).filter((found) => !fitsAnyway(found))).toEqual(
      name.startsWith('the History screen') ? historyTitles : [],
    );
  });
});
