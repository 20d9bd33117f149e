import { act, fireEvent, screen } from '@testing-library/react-native';

import { startDemoService, type DemoService } from '../../demo-service/server';
import type { CodeType } from '../constants/code_type';
import { navigationRef } from '../navigation/navigation_ref';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';

const BRAND = '#002C6C';
const BLACK = '#000000';
const codeTypes: CodeType[] = ['qr', 'bar', 'datamatrix'];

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
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(() => service.close());

describe('HomeScreen', () => {
  it('first shows the bar code type chosen and no scanned code', async () => {
    await renderApp();
    expectSelected('bar');
    expect(screen.getByTestId('scanned-code')).toHaveTextContent('');
  });

  it('moves the tint and the scan label to each code type tapped', async () => {
    await renderApp();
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

    await fireEvent.changeText(screen.getByTestId('code-input'), '6');
    expect(screen.queryByText('Please enter product code')).toBeNull();
    expect(service.requests).toEqual([]);
  });

  it('keeps the typed code in the field after a verification', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    await fireEvent.changeText(screen.getByTestId('code-input'), '6161234567890');
    await fireEvent.press(screen.getByTestId('verify-button'));
    await screen.findByText('Product Information');
    await act(async () => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['home/']);
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('6161234567890');
  });
});
