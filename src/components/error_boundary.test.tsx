/*
 * Renders the whole app, pushes a result screen whose data makes drawing throw, and follows the
 * way back to the home screen and on to a good result. The cases differ in the bad data and the
 * expected reason.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '../navigation/app_navigator';
import { renderApp, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';

import type { ProductRecord } from '../services/product_record';

// Puts the real `console.error` back even when an assertion failed midway.
afterEach(() => jest.restoreAllMocks());

const record: ProductRecord = {
  image: null,
  name: 'Zawadi Sunflower Cooking Oil',
  company: null,
  weight: null,
  uom: null,
  target: null,
  classify: null,
  description: null,
};

describe('a screen that fails to draw', () => {
  it.each<[string, unknown, string]>([
    ['no record at all', null, 'Cannot read properties of null'],
    // React names the members of an object it cannot draw, here the key itself.
    [
      'a member that is an object',
      { ...record, name: { [TEST_SECURITY_KEY]: 'x' } },
      'Objects are not valid as a React child (found: object with keys {(security key)})',
    ],
  ])(
    'with %s shows an apology, logs the error without the key, and goes back home',
    async (_case, productData, reason) => {
      // React also reports caught render errors to the console, which would clutter the test
      // output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { debugLog } = await renderApp();

      // The cast lets through data that the type forbids.
      await act(async () => appNavigator.pushResult({ productData: productData as ProductRecord }));

      expect(screen.getByText('Sorry, something went wrong on this screen.')).toBeOnTheScreen();
      expect(debugLog.lines).toHaveLength(1);
      expect(debugLog.lines[0]).toContain(`A screen could not be shown: ${reason}`);
      expect(debugLog.lines[0]).not.toContain(TEST_SECURITY_KEY);

      await fireEvent.press(screen.getByTestId('error-back-home'));
      expect(await screen.findByText('Enter code to Verify')).toBeOnTheScreen();
      // The failed result route must be gone from the stack, not merely covered by home.
      expect(stackRoutes()).toEqual(['home/']);
      // A sound record pushed afterwards proves that navigation still works after the restart.
      await act(async () => appNavigator.pushResult({ productData: record }));
      expect(screen.getByText('Zawadi Sunflower Cooking Oil')).toBeOnTheScreen();
    },
  );
});
