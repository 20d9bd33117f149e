/*
 * Checks that a known icon name becomes a tinted image of the asked size, that an unknown name
 * draws nothing, and that Paper's own buttons get their icons from the same set through the
 * provider's settings.
 */
import { render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppIcon, paperIconSettings } from './app_icon';

describe('AppIcon', () => {
  it.each(['close', 'cog', 'flashlight', 'flashlight-off'])(
    'draws "%s" at the size and in the colour asked',
    async (name) => {
      await render(<AppIcon name={name} size={18} color="#FFFFFF" testID="icon" />);
      expect(screen.getByTestId('icon')).toHaveStyle({
        width: 18,
        height: 18,
        tintColor: '#FFFFFF',
      });
    },
  );

  it('draws nothing for a name it does not know', async () => {
    await render(<AppIcon name="no-such-icon" size={18} testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it("draws the icons of Paper's buttons", async () => {
    await render(
      <PaperProvider settings={paperIconSettings}>
        <Button icon="close" testID="cancel" onPress={() => undefined}>
          Cancel
        </Button>
      </PaperProvider>,
    );
    // Comparing the image source proves the button drew the app's PNG; a glyph from an icon font
    // would have no such source.
    const [icon] = screen.getByTestId('cancel-icon-container').children;
    expect(icon).toHaveProp('source', require('../../assets/icons/close.png'));
  });
});
