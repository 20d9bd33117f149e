/*
 * Renders the strip from the state of a real Inspection whose network is marked as disconnected,
 * so the codes it reads stay waiting. One case fills the inspection to its limit and compares the
 * drawn counts with the spoken label; the other renders the state before anything was read. The
 * fakes replace storage, haptics, the log and the clock.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { INSPECTION_LIMIT, Inspection } from '../../flows/inspection/inspection';
import { memoryClaims } from '../../platform/tabs/claim_memory';
import { CountingHaptics, RecordingLog } from '../../testing/fakes';
import { nodeTransport } from '../../testing/node_transport';
import { TEST_TODAY, settingsFor } from '../../testing/render_app';

import { InspectionStrip } from './inspection_strip';

const FULL_MESSAGE = 'This inspection is full';

/**
 * A history that refuses to store: keep and startInspection reject, while the other calls resolve
 * or do nothing. The full message must therefore appear without any row having been kept.
 */
const keptNowhere = {
  keep: () => Promise.reject(new Error('not kept')),
  rewrite: () => Promise.resolve(),
  recount: () => Promise.resolve(),
  startInspection: () => Promise.reject(new Error('not kept')),
  findInspection: () => Promise.resolve(undefined),
  subscribe: () => () => undefined,
};

function offlineInspection(): Inspection {
  return new Inspection({
    lookup: {
      network: { isConnected: false },
      settings: settingsFor('http://127.0.0.1:9/'),
      transport: nodeTransport,
      log: new RecordingLog(),
    },
    history: keptNowhere,
    haptics: new CountingHaptics(),
    // Hands back an unsubscribe function and reports no change, so the rows stay in line for the
    // whole test.
    watchNetwork: () => () => undefined,
    claim: memoryClaims(),
    now: () => 0,
    today: TEST_TODAY,
  });
}

describe('the inspection strip', () => {
  it(`says the inspection is full at ${INSPECTION_LIMIT} codes, aloud too`, async () => {
    const inspection = offlineInspection();
    // Each text is different, so the codes don't merge into one row with a higher count. With a
    // limit of 500 they run from C0 to C499.
    for (let n = 0; n < INSPECTION_LIMIT; n += 1) {
      inspection.read({ kind: 'linear', text: `C${n}` });
    }
    // The strip is given the state as it stands at render and doesn't subscribe to the inspection,
    // so the work must settle first.
    await inspection.settled();
    await render(
      <PaperProvider>
        <InspectionStrip state={inspection.state} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('inspection-full')).toHaveTextContent(FULL_MESSAGE);
    expect(screen.getByTestId('strip-counts')).toHaveTextContent(
      `0 checked · ${INSPECTION_LIMIT} waiting`,
    );
    // C499 is written out while the limit comes from the constant, so a new limit needs a new code
    // here.
    expect(screen.getByTestId('inspection-strip').props.accessibilityLabel).toBe(
      `C499: Waiting for the network, × 1. 0 codes checked, ${INSPECTION_LIMIT} waiting. ${FULL_MESSAGE}.`,
    );
  });

  it('asks for a code before the first read', async () => {
    await render(
      <PaperProvider>
        <InspectionStrip state={offlineInspection().state} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('strip-counts')).toHaveTextContent('0 checked');
    expect(screen.getByText('Hold a code in the frame')).toBeTruthy();
  });
});
