/*
 * Drives CameraScannerView from the permission check to its end and checks the outcome it reports,
 * through onFinish when the user or a read ends the scan and through onLeft when the view is
 * unmounted first. openScanner scripts the permission answers before it renders, because the
 * view's check starts on mounting. After that a test feeds native events to the camera view or
 * answers to the scripted picture scanner. The scanner and onLeft are shared variables that each
 * openScanner call replaces.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionStatus, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
// The module jest-expo stands in for the native camera; the real permission hook and CameraView run
// on top of it, and each test scripts its answers.
import cameraModule from 'expo-camera/build/ExpoCameraManager';
import React from 'react';
import { AppState, Dimensions, Linking, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { scanRequest } from '../flows/scan';
import { textContent } from '../testing/expectations';
import { ScriptedPictureScanner } from '../testing/fakes';

import { CameraScannerView } from './camera_scanner_view';
import { checkCameraAccessAhead } from './use_camera_access';

import type { SymbolKind } from '../platform/camera/read_symbol';
import type { ScanOutcome } from '../platform/camera/scanner';
import type { PictureScan } from '../platform/pictures/picture_scanner';

/**
 * jest.mocked changes the type alone: these are the mock functions the real permission hook calls,
 * so an answer set here reaches the view by the hook's own path.
 */
const getPermission = jest.mocked(cameraModule.getCameraPermissionsAsync);
const requestPermission = jest.mocked(cameraModule.requestCameraPermissionsAsync);

/**
 * Derives granted from the status, so that a scripted answer cannot contradict itself. canAskAgain
 * stays separate: on a phone it decides between Ask again and Open settings after a refusal.
 */
const answer = (status: PermissionStatus, canAskAgain: boolean): PermissionResponse => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain,
  expires: 'never',
});
const granted = answer(PermissionStatus.GRANTED, true);
const undetermined = answer(PermissionStatus.UNDETERMINED, true);
const deniedAskable = answer(PermissionStatus.DENIED, true);
const deniedForGood = answer(PermissionStatus.DENIED, false);

type ScanEvent = Pick<BarcodeScanningResult, 'type' | 'data' | 'raw'>;

/** null: the check never answers; a promise: it answers when the test settles it. */
type Check = PermissionResponse | Promise<PermissionResponse> | null;

/**
 * Both are replaced by every openScanner call, so a test that opens the scanner twice sees just
 * the second one's picks and leaving outcome here.
 */
let pictures: ScriptedPictureScanner;
let onLeft: jest.Mock<void, [ScanOutcome]>;

/**
 * Opens the scanner with one answer for the permission check and one for the request that may
 * follow, the same for both unless told otherwise. Returns onFinish; onLeft is reached through the
 * shared variable.
 */
async function openScanner(current: Check, requested = current, symbols: SymbolKind = 'linear') {
  pictures = new ScriptedPictureScanner();
  // A reset drops the call counts along with the answers, so a count taken later covers this
  // opening and nothing from a look ahead or an earlier test.
  getPermission.mockReset();
  requestPermission.mockReset();
  getPermission.mockReturnValue(
    current === null ? new Promise(() => undefined) : Promise.resolve(current),
  );
  // The await unwraps a promised answer. A check that is still pending therefore needs its own
  // settled `requested` argument: by default it would be the same pending promise, and this line
  // would wait for it before anything is rendered.
  if (requested) requestPermission.mockResolvedValue(await requested);
  const onFinish = jest.fn<void, [ScanOutcome]>();
  onLeft = jest.fn<void, [ScanOutcome]>();
  await render(
    <PaperProvider>
      <CameraScannerView
        request={scanRequest(symbols)}
        pictureScanner={pictures}
        onFinish={onFinish}
        onLeft={onLeft}
      />
    </PaperProvider>,
  );
  return onFinish;
}

/**
 * The lookup waits, because even a granted permission arrives through a promise, after the first
 * render.
 */
const camera = () => screen.findByLabelText('Camera preview');
const pictureButton = () => screen.findByRole('button', { name: 'Scan from picture' });

// Also puts back Platform.OS where a test replaced it with jest.replaceProperty, so that no later
// test runs as a browser by accident.
afterEach(() => jest.restoreAllMocks());

describe('CameraScannerView', () => {
  // Each row sends its frames in order through the real CameraView and phoneAnswer. Linear reads
  // have to pair up: 0716864816632 followed by 9780804816632 gives two different texts and no
  // result, while 4006381333931 twice ends the scan. The QR and Data Matrix rows show one frame
  // with a text to be enough.
  it.each<{
    name: string;
    symbols: SymbolKind;
    frames: ScanEvent[];
    /**
     * The text the scan ends with, or null when these frames must not end it.
     */
    read: string | null;
    /**
     * Given where the outcome has to name the symbol's family; the other rows require that the
     * outcome has no such key.
     */
    family?: 'code128';
  }>([
    {
      name: 'reads a Code 128 as one, for its text to show whether it holds GS1 data',
      symbols: 'linear',
      frames: [
        { type: 'code128', data: '0106161234567890' },
        { type: 'code128', data: '0106161234567890' },
      ],
      read: '0106161234567890',
      family: 'code128',
    },
    {
      name: 'reads a linear barcode once two frames agree',
      symbols: 'linear',
      frames: [
        { type: 'ean13', data: '4006381333931' },
        { type: 'ean13', data: '4006381333931' },
      ],
      read: '4006381333931',
    },
    {
      name: 'takes no linear barcode from a single frame',
      symbols: 'linear',
      frames: [{ type: 'ean13', data: '9780804816632' }],
      read: null,
    },
    {
      name: 'takes no linear barcode while the frames disagree',
      symbols: 'linear',
      frames: [
        { type: 'ean13', data: '0716864816632' },
        { type: 'ean13', data: '9780804816632' },
      ],
      read: null,
    },
    {
      name: "reads Android's raw value at once, which keeps the GS1 separators",
      symbols: 'datamatrix',
      frames: [
        {
          type: 'datamatrix',
          data: '0106161234567890172506301',
          raw: '\u001d0106161234567890\u001d21XYZ9',
        },
      ],
      read: '\u001d0106161234567890\u001d21XYZ9',
    },
    {
      name: 'reads the data where the platform gives no raw value',
      symbols: 'qr',
      frames: [{ type: 'qr', data: 'HELLO' }],
      read: 'HELLO',
    },
    {
      name: 'takes an empty read for no read and goes on',
      symbols: 'qr',
      frames: [
        { type: 'qr', data: '' },
        { type: 'qr', data: 'HELLO' },
      ],
      read: 'HELLO',
    },
  ])('$name', async ({ symbols, frames, read, family }) => {
    // The second `granted` is there just to reach the third argument.
    const onFinish = await openScanner(granted, granted, symbols);
    const preview = await camera();
    // Each camera frame finds the symbol a little elsewhere: expo-camera drops a repeat of the
    // very same event within 500 ms.
    for (const [at, frame] of frames.entries()) {
      const cornerPoints = [{ x: at, y: at }];
      await fireEvent(preview, 'barcodeScanned', { nativeEvent: { ...frame, cornerPoints } });
    }
    // Spreading an undefined family adds no key. That matters because toStrictEqual, unlike
    // toEqual, tells a missing key from one set to undefined.
    const scanned = { kind: 'scanned', text: read, ...(family && { family }) };
    // With null the list of calls has to be empty, so a wrong early finish fails the row as well.
    expect(onFinish.mock.calls).toStrictEqual(read === null ? [] : [[scanned]]);
  });

  it.each<{ symbols: SymbolKind; hint: string }>([
    {
      symbols: 'linear',
      hint: "Place the code inside the frame. This phone's camera does not read GS1 DataBar.",
    },
    { symbols: 'qr', hint: 'Place the code inside the frame' },
  ])('on a phone, a $symbols scan hints: "$hint"', async ({ symbols, hint }) => {
    await openScanner(granted, granted, symbols);
    await camera();
    // The frame says it to a screen reader; the hint under it is for the eye.
    expect(await screen.findByText(hint, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('finishes with the first symbol when two arrive before it stops scanning', async () => {
    const onFinish = await openScanner(granted, granted, 'qr');
    const preview = await camera();
    // The handler is taken once and called twice inside one act, so the second symbol arrives
    // before a render can take the handler away. The texts differ, so expo-camera's filter for
    // repeated events does not hide the second one.
    const { onBarcodeScanned } = preview.props;
    await act(() => {
      onBarcodeScanned({ nativeEvent: { type: 'qr', data: 'FIRST' } });
      onBarcodeScanned({ nativeEvent: { type: 'qr', data: 'SECOND' } });
    });
    expect(onFinish.mock.calls).toEqual([[{ kind: 'scanned', text: 'FIRST' }]]);
    // CameraView derives this native prop from whether it was given a scan handler, so false shows
    // that the preview stopped passing one.
    expect(preview.props.barcodeScannerEnabled).toBe(false);
  });

  it.each<[string, PermissionResponse | null]>([
    ['while the camera starts', null],
    ['with the camera running', granted],
  ])('cancels %s', async (_case, current) => {
    // With null the check stays pending, which holds the view in its starting state for as long as
    // the test needs.
    const onFinish = await openScanner(current);
    if (current) await camera();
    else await screen.findByText('Starting camera ...');
    await fireEvent.press(await screen.findByTestId('scanner-cancel'));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['Cancel', async () => fireEvent.press(await screen.findByTestId('scanner-cancel'))],
    ['leaving the view', () => screen.unmount()],
  ])(
    'asks the system for nothing once %s came before the permission check answered',
    async (_case, close) => {
      // A placeholder until the promise is built: its executor runs at once and puts the real
      // resolve function here, so the test can answer the check after closing the view.
      let answerCheck = (_answer: PermissionResponse) => {};
      await openScanner(new Promise((resolve) => (answerCheck = resolve)), granted);
      await close();
      // Undetermined is the answer that makes an open scanner go on to the system prompt, as the
      // next test shows, so a closed one that still listened would be caught here.
      await act(async () => answerCheck(undetermined));
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  it('asks again after a refusal that can be asked again, and cancels from there', async () => {
    const onFinish = await openScanner(undetermined, deniedAskable);
    await fireEvent.press(await screen.findByText('Ask again'));
    // The undetermined check leads to the first request by itself, which is refused; pressing Ask
    // again makes the second.
    expect(requestPermission).toHaveBeenCalledTimes(2);
    await fireEvent.press(await screen.findByTestId('scanner-cancel'));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
  });

  it('starts the camera once asking again is granted', async () => {
    await openScanner(deniedAskable);
    // Changed after opening, so that a request made from here on is granted while the view first
    // settled on the refusal.
    requestPermission.mockResolvedValue(granted);
    await fireEvent.press(await screen.findByText('Ask again'));
    expect(await camera()).toBeOnTheScreen();
  });

  // The refusal for good comes from the check in the first row and from the system prompt in the
  // second; both have to end in the same screen and the same outcome.
  it.each<[string, PermissionResponse, PermissionResponse]>([
    ['refused before', deniedForGood, deniedForGood],
    ['refused at the prompt', undetermined, deniedForGood],
  ])(
    'on a phone, camera access %s for good fails when the user leaves',
    async (_case, current, requested) => {
      const onFinish = await openScanner(current, requested);
      await screen.findByText('Open settings');
      // The settings button is the way on a phone: no word of a browser.
      expect(screen.queryByTestId('camera-allow-hint')).toBeNull();
      // The refusal alone must not end the scan, since the prompt still offers the settings and a
      // picture. The failure is reported when the user gives up.
      expect(onFinish).not.toHaveBeenCalled();
      await fireEvent.press(await screen.findByTestId('scanner-cancel'));
      expect(onFinish.mock.calls).toEqual([
        [{ kind: 'failed', error: new Error('Camera permission refused') }],
      ]);
    },
  );

  // Compared by toEqual, which matches errors by their message, so a new Error here equals the one
  // the view creates.
  const refusedForGood = { kind: 'failed', error: new Error('Camera permission refused') };
  it.each([
    {
      name: 'with access refused for good',
      current: deniedForGood,
      // Waits for the state the row is about before leaving: the outcome depends on what the view
      // knows by then, a refusal or a running camera.
      shown: () => screen.findByText('Open settings'),
      outcome: refusedForGood,
    },
    {
      name: 'with the camera running',
      current: granted,
      shown: camera,
      outcome: { kind: 'cancelled' },
    },
  ])('ends the same way by Back as by Cancel $name', async ({ current, shown, outcome }) => {
    const onFinish = await openScanner(current);
    await shown();
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    expect(onFinish.mock.calls).toEqual([[outcome]]);

    // A second scanner, because the first has already reported its end. Unmounting this one
    // without Cancel has to give the same outcome through onLeft, whose mock is new as well.
    await openScanner(current);
    await shown();
    await screen.unmount();
    expect(onLeft.mock.calls).toEqual([[outcome]]);
  });

  it('says nothing more on leaving once the scan has ended', async () => {
    const onFinish = await openScanner(granted);
    await fireEvent.press(await screen.findByTestId('scanner-cancel'));
    await screen.unmount();
    // A scan reports one end: after Cancel has reached onFinish, unmounting must add no second
    // call there and none to onLeft.
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
  });

  it('on a phone, starts the camera on coming back from settings that now allow it', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // The spy still calls through; it is there to catch the listener the view registers, since no
    // real app switch happens under Jest.
    const listen = jest.spyOn(AppState, 'addEventListener');
    await openScanner(deniedForGood);
    await fireEvent.press(await screen.findByText('Open settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Just the check now answers granted, while a request would still be refused for good. The
    // camera can start only if the view looks at the permission again.
    getPermission.mockResolvedValue(granted);
    // Takes the listener registered last. Without one, the empty array leaves the event undefined
    // and the next expectation fails plainly.
    const [event, listener] = listen.mock.calls.at(-1) ?? [];
    expect(event).toBe('change');
    await act(async () => listener?.('active'));
    await camera();
  });

  // The web permission hook answers a refused getUserMedia with canAskAgain: true, and
  // "undetermined" when the prompt was dismissed.
  it.each<[string, PermissionResponse, PermissionResponse, string]>([
    ['refuses at the prompt', undetermined, deniedAskable, 'Camera permission refused'],
    ['has blocked the camera before', deniedAskable, deniedAskable, 'Camera permission refused'],
    ['dismisses the prompt', undetermined, undetermined, 'Camera permission not decided'],
  ])(
    'offers a picture when the browser %s, and fails once the user leaves',
    async (_case, current, requested, refusal) => {
      // Set before rendering, because the view chooses its texts and buttons by platform while it
      // renders. The answers of all three rows say canAskAgain, yet in a browser neither Ask again
      // nor Open settings may appear.
      jest.replaceProperty(Platform, 'OS', 'web');
      const onFinish = await openScanner(current, requested);
      await pictureButton();
      expect(screen.queryByText('Open settings')).toBeNull();
      expect(screen.queryByText('Ask again')).toBeNull();
      expect(screen.getByTestId('camera-allow-hint')).toHaveTextContent(
        'To scan with the camera, allow it for this site in your browser (the icon beside the address), then scan again.',
      );
      expect(onFinish).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // The message follows the last answer: a denied status reads as refused, while one still
      // undetermined after the prompt reads as not decided.
      expect(onFinish.mock.calls).toEqual([[{ kind: 'failed', error: new Error(refusal) }]]);
    },
  );

  it('closes the refused prompt on Escape as Cancel does, and hears no key over the camera', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The page the web build draws in: keys reach its document.
    const page = new EventTarget();
    // Configurable, or the clean-up at the end could not delete the property again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    // A plain Event has no key, so it is added by hand to pass for a keyboard event.
    const escape = () => page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    try {
      const onFinish = await openScanner(undetermined, deniedAskable);
      await pictureButton();
      await act(async () => {
        escape();
      });
      expect(onFinish.mock.calls).toEqual([
        [{ kind: 'failed', error: new Error('Camera permission refused') }],
      ]);
      // The refused scanner is unmounted first, so that the next Escape meets the camera's view
      // alone.
      await cleanup();
      const onCameraFinish = await openScanner(granted);
      await camera();
      await act(async () => {
        escape();
      });
      expect(onCameraFinish).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails: a document left on the global object could make later
      // tests take the browser's path.
      Reflect.deleteProperty(globalThis, 'document');
    }
  });

  it.each<[string, object, string]>([
    ['a native mount error', { message: 'Camera not available' }, 'Camera not available'],
    [
      "a browser's getUserMedia error",
      new DOMException('Could not start video source', 'NotReadableError'),
      'Could not start video source',
    ],
  ])('fails on %s', async (_case, nativeEvent, message) => {
    const onFinish = await openScanner(granted);
    await fireEvent(await camera(), 'mountError', { nativeEvent });
    expect(onFinish).toHaveBeenCalledTimes(1);
    const outcome = onFinish.mock.calls[0]?.[0];
    // An outcome of another kind makes the left side false, which equals no message, so this
    // checks the kind and the text in one go.
    expect(outcome?.kind === 'failed' && outcome.error.message).toBe(message);
  });

  it('switches the torch on and off, and says which it is', async () => {
    await openScanner(granted);
    const preview = await camera();
    // Looked up anew on every call, so each expectation sees the switch as last rendered.
    const flash = () => screen.getByRole('switch', { name: 'Flash' });
    expect(flash()).not.toBeChecked();
    // The text names what a press will do and the checked state names what is: with the torch off
    // the switch is unchecked and reads Flash on.
    expect(flash()).toHaveTextContent(/Flash on$/);
    await fireEvent.press(flash());
    expect(preview.props.enableTorch).toBe(true);
    expect(flash()).toBeChecked();
    expect(flash()).toHaveTextContent(/Flash off$/);
    await fireEvent.press(flash());
    expect(preview.props.enableTorch).toBe(false);
    expect(flash()).not.toBeChecked();
  });
});

describe('CameraScannerView with a large system font', () => {
  // Kept so that the changed window size and font scale do not reach the tests further down.
  const original = Dimensions.get('window');
  // Unmounted first: a window change re-renders a mounted view outside act().
  afterEach(async () => {
    await cleanup();
    Dimensions.set({ window: original, screen: original });
  });

  // The frame is laid out by flex (the browser journeys measure it); what the font scale decides
  // is the room kept above and below it: the hint's padding and two lines of Paper's bodyMedium
  // (20 points a line at 100 %).
  it.each([
    { name: 'a small phone at 100 %', width: 360, height: 640, fontScale: 1, hintRoom: 56 },
    { name: 'a small phone at 200 %', width: 360, height: 640, fontScale: 2, hintRoom: 96 },
    { name: 'a tall phone at 200 %', width: 412, height: 915, fontScale: 2, hintRoom: 96 },
  ])(
    "on $name keeps the hint's room above and below the frame, which gives way first",
    async ({ width, height, fontScale, hintRoom }) => {
      const window = { width, height, scale: 2, fontScale };
      // Set before the scanner opens, so that its first render already works with this size and
      // font scale.
      Dimensions.set({ window, screen: window });
      await openScanner(granted);
      await camera();
      const hint = screen.getByText(/^Place the code inside the frame/, {
        includeHiddenElements: true,
      });
      const row = screen.getByTestId('viewfinder-frame').parent;
      // The column holds the room above, the frame's row and the room below, in that order; the
      // gap in the pattern skips the row, which is looked at by itself.
      const [above, , under] = (row?.parent?.children ?? []).map((part) =>
        typeof part === 'string' ? {} : StyleSheet.flatten(part.props.style as ViewStyle),
      );
      // Confirms that the hint sits in the same column as the frame's row, so the parts measured
      // next are the ones around the frame.
      expect(hint.parent?.parent).toBe(row?.parent);
      // Two lines at 100 % take 2 × 20 = 40 points, and with 16 of padding that makes 56; at 200 %
      // they take 80, which makes 96. The room above equals the room below, which keeps the frame
      // centred.
      expect(above?.minHeight).toBe(hintRoom);
      expect(under?.minHeight).toBe(hintRoom);
      const frameRow = StyleSheet.flatten(row?.props.style as ViewStyle);
      // A flexShrink of 1 lets the frame's row give up height on a small screen, where the rooms
      // keep their minimum.
      expect(frameRow.flexShrink).toBe(1);
      // A missing height or one given in per cent turns into NaN and fails too.
      expect(Number(frameRow.height)).toBeGreaterThanOrEqual(120);
    },
  );
});

describe('CameraScannerView, scanning from a picture', () => {
  // The picture button has to work from each state the view can settle in, not just beside a
  // running camera, so the rows cover every refusal and a browser as well.
  it.each<[string, PermissionResponse, PermissionResponse, 'ios' | 'web']>([
    ['with the camera running', granted, granted, 'ios'],
    ['on a phone, with camera access refused for good', deniedForGood, deniedForGood, 'ios'],
    ['on a phone, after a refusal it could ask again', undetermined, deniedAskable, 'ios'],
    ['in a browser that refused the camera', undetermined, deniedAskable, 'web'],
  ])('finishes with the code in the picture %s', async (_case, current, requested, os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onFinish = await openScanner(current, requested);
    await fireEvent.press(await pictureButton());
    // Settles the pick the button started; until then the scripted scanner keeps it pending, like
    // a library the user is still looking through.
    await act(async () => pictures.answer({ kind: 'read', text: '6161234567890' }));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'scanned', text: '6161234567890' }]]);
  });

  it.each<[string, PictureScan | { error: Error }, string | null]>([
    ['a picture without a code', { kind: 'none' }, 'No code found in this picture'],
    ['a file that is not a picture', { kind: 'not_picture' }, 'This file is not a picture'],
    ['a picture too large to read', { kind: 'too_large' }, 'This picture is too large to read'],
    ['a damaged picture', { kind: 'unreadable' }, 'This picture could not be read'],
    [
      'a barcode read two ways',
      { kind: 'unsure' },
      'The code in this picture could not be read surely. Try a sharper picture.',
    ],
    [
      'a picture given up on',
      { kind: 'too_slow' },
      'Reading this picture took too long, so it was stopped. Try another picture.',
    ],
    [
      'a library that will not open',
      { error: new Error('Activity is not available') },
      'The photo library could not be opened',
    ],
    ['closing the library without a choice', { kind: 'cancelled' }, null],
  ])('after %s, says so and stays open for another try', async (_case, first, notice) => {
    const onFinish = await openScanner(granted);
    await camera();
    await fireEvent.press(await pictureButton());
    await act(async () => pictures.answer(first));
    // Compares the whole list of notices, so a second one, or any at all after a plain cancel,
    // fails the row.
    expect(screen.queryAllByRole('status').map(textContent)).toEqual(
      notice === null ? [] : [notice],
    );
    expect(onFinish).not.toHaveBeenCalled();
    await camera();

    await fireEvent.press(await pictureButton());
    // A new try clears the last one's notice.
    expect(screen.queryByRole('status')).toBeNull();
    // A read after the failed try has to finish as usual, which shows that the first answer left
    // the button usable.
    await act(async () => pictures.answer({ kind: 'read', text: 'HELLO' }));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'scanned', text: 'HELLO' }]]);
  });

  it('opens the library once for two quick taps', async () => {
    await openScanner(granted);
    const button = await pictureButton();
    await fireEvent.press(button);
    // The first pick is still unanswered here, so this tap meets a disabled button and the count
    // of picks stays at 1.
    await fireEvent.press(button);
    expect(pictures.picks).toBe(1);
    expect(screen.getByRole('button', { name: 'Scan from picture' })).toBeDisabled();
  });

  it('drops a picture that is read after the user cancelled', async () => {
    const onFinish = await openScanner(granted);
    await fireEvent.press(await pictureButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The answer arrives after the scan has ended; the list of calls must still hold the
    // cancellation alone.
    await act(async () => pictures.answer({ kind: 'read', text: '6161234567890' }));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
  });

  it('lets the picture being read go when the view closes, so its reading stops', async () => {
    await openScanner(granted);
    await fireEvent.press(await pictureButton());
    // Reads the signal handed over with the pick. A missing signal would give undefined and fail,
    // so this also shows that one was passed.
    expect(pictures.signals.map((signal) => signal?.aborted)).toEqual([false]);
    await screen.unmount();
    expect(pictures.signals.map((signal) => signal?.aborted)).toEqual([true]);
  });

  it.each<SymbolKind>(['linear', 'qr', 'datamatrix'])(
    'asks the picture for the %s symbols the scan is for',
    async (symbols) => {
      await openScanner(granted, granted, symbols);
      await fireEvent.press(await pictureButton());
      expect(pictures.kinds).toEqual([symbols]);
    },
  );

  describe('with two codes of the chosen kind', () => {
    // The texts differ in their last character and the marks differ too, so a mix-up between the
    // two codes shows in the outcome.
    const several: PictureScan = {
      kind: 'several',
      symbols: [
        { text: '0106161234567890\u001d10LOT1', gs1Marked: true },
        { text: '0106161234567890\u001d10LOT2', gs1Marked: false },
      ],
    };

    it('asks which one, and finishes with the chosen code', async () => {
      const onFinish = await openScanner(granted, granted, 'datamatrix');
      await fireEvent.press(await pictureButton());
      await act(async () => pictures.answer(several));
      await screen.findByText('This picture holds 2 codes');
      expect(onFinish).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('0106161234567890 10LOT2'));
      expect(onFinish.mock.calls).toEqual([
        [{ kind: 'scanned', text: '0106161234567890\u001d10LOT2', gs1Marked: false }],
      ]);
    });

    it('keeps the camera open on Cancel', async () => {
      const onFinish = await openScanner(granted, granted, 'datamatrix');
      await fireEvent.press(await pictureButton());
      await act(async () => pictures.answer(several));
      // This Cancel belongs to the choice of codes, not to the scanner: it closes the list and
      // must leave the scan running without an outcome.
      await fireEvent.press(await screen.findByTestId('code-choice-cancel'));
      expect(screen.queryByText('This picture holds 2 codes')).toBeNull();
      expect(onFinish).not.toHaveBeenCalled();
      await camera();
    });
  });
});

describe('CameraScannerView, after the permission was looked at ahead', () => {
  // Runs the check made before a scanner opens. Its result is kept outside the view, so it
  // outlasts the mock reset in openScanner, and the async act gives the answer time to arrive.
  const lookAhead = async (answer: PermissionResponse) => {
    getPermission.mockReset();
    getPermission.mockResolvedValue(answer);
    await act(async () => checkCameraAccessAhead());
  };

  it('starts the camera alone in its first frame when it was allowed, and checks again', async () => {
    await lookAhead(granted);
    // The check of the view's own never answers: the camera does not wait for it.
    const onFinish = await openScanner(null);
    // Looked up without waiting: the camera has to be there in the first render, before any
    // promise could have brought an answer.
    expect(screen.getByLabelText('Camera preview')).toBeOnTheScreen();
    // openScanner reset the count, so this one call is the view's own check and not the look
    // ahead.
    expect(getPermission).toHaveBeenCalledTimes(1);
    // The controls come with the camera's picture.
    expect(screen.queryByTestId('scanner-cancel')).toBeNull();
    expect(screen.queryByTestId('viewfinder-frame')).toBeNull();
    // Tells the view that the picture is showing, which the preview passes on as onShowing; the
    // frame and Cancel may appear from then on.
    await fireEvent(screen.getByLabelText('Camera preview'), 'cameraReady');
    expect(screen.getByTestId('viewfinder-frame')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
  });

  it('offers Cancel over a camera slow to show its picture', async () => {
    await lookAhead(granted);
    const onFinish = await openScanner(null);
    // No cameraReady event is sent here, so the waiting lookup succeeds only if the view brings up
    // its controls by itself after a while.
    await fireEvent.press(await screen.findByTestId('scanner-cancel'));
    expect(onFinish.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
  });

  // Last, so that tests added after it would start from a camera not allowed.
  it('waits for its own check when the camera was not allowed', async () => {
    // Replaces the permission found by the tests before, which would otherwise start the camera at
    // once.
    await lookAhead(deniedForGood);
    await openScanner(null);
    expect(await screen.findByText('Starting camera ...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
  });
});
