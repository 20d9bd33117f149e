/*
 * Renders the app with a Kiswahili phone and a dark colour scheme, and checks the texts, the names
 * a screen reader uses and some palette colours. Most tests go through renderApp, then press
 * controls or push a screen with appNavigator; the camera test draws its component alone. One demo
 * service, started before the tests, answers the lookups of those that pass its address in their
 * settings. The active language outlives a test, so it is set back to English after each one. The
 * last test starts in English and changes the phone's language while the app is open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PermissionStatus } from 'expo-camera';
import cameraModule from 'expo-camera/build/ExpoCameraManager';
import { AppState, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startDemoService, type DemoService } from '../../demo-service/server';
import { CameraScannerView } from '../components/camera_scanner_view';
import { darkColors } from '../constants/theme';
import { scanRequest } from '../flows/scan';
import { ENGLISH } from '../i18n/language';
import { activateLanguage } from '../i18n/texts';
import { appNavigator } from '../navigation/app_navigator';
import { ScriptedPictureScanner } from '../testing/fakes';
import { renderApp, settingsFor, TEST_SECURITY_KEY } from '../testing/render_app';

const KIWSAHILI_DARK = { languages: ['sw-KE', 'en-US'], colorScheme: 'dark' } as const;
/**
 * A GS1 element string: 01 with the GTIN 06161234567890, 17 with the expiry 250630, 10 with the
 * batch 12345 and 21 with the serial XYZ9. The batch has no fixed length, so a group separator
 * must end it before 21.
 */
const SYMBOL = '\u001d0106161234567890172506301012345\u001d21XYZ9';

let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from service.url.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(() => service.close());

afterEach(() => activateLanguage(ENGLISH));

/**
 * Flattening merges nested style arrays into one object in which later entries win, so this reads
 * the colour that applies.
 */
const colourOf = (testID: string, property: 'color' | 'backgroundColor' | 'tintColor') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[property];

// First, before any test has the app's fake timers running.
describe('the camera view in Kiswahili on a dark screen', () => {
  it('asks for the camera and offers a picture by their Kiswahili names', async () => {
    // No renderApp here, so the scheme and the language are set by hand, before the first render.
    // jest.mocked only changes the type: useColorScheme must already be a mock.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    activateLanguage({ language: 'sw', locale: 'sw-TZ' });
    const refused = {
      status: PermissionStatus.DENIED,
      granted: false,
      canAskAgain: true,
      expires: 'never',
    } as const;
    // Reading the permission and requesting it both answer with a refusal, so the view stays at
    // the permission step whichever it calls.
    jest.mocked(cameraModule.getCameraPermissionsAsync).mockResolvedValue(refused);
    jest.mocked(cameraModule.requestCameraPermissionsAsync).mockResolvedValue(refused);
    await render(
      <PaperProvider>
        <CameraScannerView
          request={scanRequest('linear')}
          pictureScanner={new ScriptedPictureScanner()}
          onFinish={jest.fn()}
          onLeft={jest.fn()}
        />
      </PaperProvider>,
    );
    // The permission arrives through a promise, so this first check waits; the buttons after it
    // are then looked up at once.
    expect(
      await screen.findByText('Ruhusa ya kutumia kamera inahitajika ili kuchanganua misimbo.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Omba tena' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Changanua kutoka kwenye picha' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ghairi' })).toBeOnTheScreen();
  });
});

describe('in Kiswahili on a dark screen', () => {
  it('home: the controls go by their Kiswahili names, drawn in the dark palette', async () => {
    await renderApp(KIWSAHILI_DARK);
    expect(screen.getByText('Chagua aina ya msimbo wa kuchanganua hapa chini')).toBeOnTheScreen();
    // A whole sentence for each type, never the type's code name inside one.
    expect(screen.getByTestId('scan-button')).toHaveTextContent('Changanua msimbopau');
    await fireEvent.press(screen.getByRole('radio', { name: 'Msimbo wa QR' }));
    expect(screen.getByTestId('scan-button')).toHaveTextContent('Changanua msimbo wa QR');
    // The chosen type's icon takes the brand colour and the other one the plain text colour, which
    // shows that the press moved the selection.
    expect(colourOf('code-type-qr-icon', 'tintColor')).toBe(darkColors.brand);
    expect(colourOf('code-type-bar-icon', 'tintColor')).toBe(darkColors.text);

    // Nothing has been typed yet, so pressing this asks for a product code.
    await fireEvent.press(screen.getByRole('button', { name: 'Thibitisha' }));
    expect(screen.getByText('Tafadhali weka msimbo wa bidhaa')).toBeOnTheScreen();
    expect(screen.getByLabelText('Msimbo wa bidhaa')).toBeOnTheScreen();
  });

  it('the product screen: its heading and cards in Kiswahili', async () => {
    await renderApp({ ...KIWSAHILI_DARK, settings: settingsFor(service.url) });
    await fireEvent.changeText(screen.getByLabelText('Msimbo wa bidhaa'), '6161234567890');
    await fireEvent.press(screen.getByRole('button', { name: 'Thibitisha' }));
    expect(await screen.findByRole('header', { name: 'Taarifa za Bidhaa' })).toHaveStyle({
      color: darkColors.brand,
    });
    const record = screen.getByLabelText('Rekodi ya bidhaa');
    // The label joins the field's name and its value, so a screen reader says both together.
    expect(within(record).getByLabelText('Kampuni, Kilima Bora Foods Ltd')).toBeOnTheScreen();
    expect(within(record).getByText('Soko Lengwa')).toBeOnTheScreen();
  });

  it('the not-connected dialog and the offline banner', async () => {
    const { connectivity } = await renderApp({
      ...KIWSAHILI_DARK,
      settings: settingsFor(service.url),
    });
    // The connection is lost only after the app has drawn, so the banner has to come from the
    // change itself. act lets the resulting updates finish.
    await act(async () => connectivity.emit('none'));
    expect(await screen.findByText('Tafadhali unganisha kwenye intaneti')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Msimbo wa bidhaa'), '6161234567890');
    await fireEvent.press(screen.getByRole('button', { name: 'Thibitisha' }));
    expect(await screen.findByText('Hakuna muunganisho')).toHaveStyle({ color: darkColors.error });
    await fireEvent.press(screen.getByRole('button', { name: 'Sawa' }));
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Hakuna muunganisho')).toBeNull();
  });

  it.each([
    {
      name: 'a GS1 symbol lists its elements and offers the product',
      text: SYMBOL,
      shown: 'Tazama maelezo ya bidhaa',
    },
    { name: 'a symbol that is not GS1 asks for one', text: 'HELLO', shown: 'Rudi' },
  ])('the DataMatrix screen: $name', async ({ text, shown }) => {
    await renderApp(KIWSAHILI_DARK);
    // Pushes the screen directly, with no camera or scan involved.
    await act(async () => appNavigator.pushDataMatrixResult(text));
    expect(await screen.findByRole('button', { name: shown })).toBeOnTheScreen();
  });

  it('the DataMatrix screen warns of a past expiry date, written the Kiswahili way', async () => {
    await renderApp(KIWSAHILI_DARK);
    await act(async () => appNavigator.pushDataMatrixResult(SYMBOL));
    // The date comes from 17250630 in SYMBOL: year 25, month 06, day 30. The warning depends on
    // the clock being past that day.
    expect(await screen.findByText('Muda wake uliisha 30 Juni 2025')).toBeOnTheScreen();
  });

  // In the first case the GTIN ends in 1, but the weighted sum of its first 13 digits is 110, a
  // multiple of 10, so the check digit should be 0. In the second, the expiry 131330 has 13 as its
  // month.
  it.each([
    {
      name: 'a wrong check digit',
      text: '\u001d0106161234567891172506301012345',
      problem: 'Tarakimu hakiki inapaswa kuwa 0',
    },
    {
      name: 'a month that does not exist',
      text: '\u001d0106161234567890171313301012345',
      problem: 'Mwezi 13 haupo',
    },
  ])('the DataMatrix screen names a GS1 problem in Kiswahili: $name', async ({ text, problem }) => {
    await renderApp(KIWSAHILI_DARK);
    await act(async () => appNavigator.pushDataMatrixResult(text));
    // A pattern lets the problem be only part of a longer text.
    expect(await screen.findByText(new RegExp(problem))).toBeOnTheScreen();
  });

  it('the history: empty, then searched in vain', async () => {
    await renderApp({ ...KIWSAHILI_DARK, settings: settingsFor(service.url) });
    await fireEvent.press(screen.getByRole('button', { name: 'Historia' }));
    expect(await screen.findByText(/^Bado hakuna ukaguzi\./)).toBeOnTheScreen();
    // The history is still empty, yet a search term replaces the first message with one that
    // quotes the term.
    await fireEvent.changeText(screen.getByLabelText('Tafuta katika historia'), 'maziwa');
    expect(
      await screen.findByText('Hakuna ukaguzi uliohifadhiwa unaolingana na "maziwa".'),
    ).toBeOnTheScreen();
  });

  it('the splash screen: the logo on the dark background', async () => {
    await renderApp({ ...KIWSAHILI_DARK, keepSplash: true });
    expect(colourOf('splash-screen', 'backgroundColor')).toBe(darkColors.background);
    expect(screen.getByLabelText('Vemora')).toBeOnTheScreen();
  });
});

describe('the language', () => {
  it('follows the phone when the app comes back to the front', async () => {
    // The spy must be in place before the app renders, or it would miss the listeners added then.
    const listen = jest.spyOn(AppState, 'addEventListener');
    let phone = ['en-US'];
    // Passed as a function, so a later read sees the new value of phone.
    await renderApp({ languages: () => phone });
    expect(screen.getByRole('button', { name: 'Verify' })).toBeOnTheScreen();

    phone = ['sw-TZ'];
    const listeners = listen.mock.calls.filter(([event]) => event === 'change');
    // Calls the recorded listeners by hand, as if the app had just returned to the front.
    await act(async () => listeners.forEach(([, listener]) => listener('active')));
    expect(screen.getByRole('button', { name: 'Thibitisha' })).toBeOnTheScreen();
    expect(screen.getByText('Weka msimbo ili kuthibitisha')).toBeOnTheScreen();
  });
});
