/*
 * Checks what the ring reports to a screen reader, not how it is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressRing } from './progress_ring';

describe('ProgressRing', () => {
  // Pairs of a share and the percentage expected for it. The last two shares lie outside 0 to 1
  // and must be clamped: 1.7 reports 100 and -0.2 reports 0.
  it.each<[number, number]>([
    [0, 0],
    [0.3, 30],
    [0.5, 50],
    [0.75, 75],
    [1, 100],
    [1.7, 100],
    [-0.2, 0],
  ])('reports %p done as %p percent', async (progress, percent) => {
    await render(<ProgressRing progress={progress} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: percent,
    });
  });

  it('reports no amount while the total is unknown', async () => {
    await render(<ProgressRing progress={undefined} />);
    // A screen reader then announces a busy bar without a percentage.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
  });
});
