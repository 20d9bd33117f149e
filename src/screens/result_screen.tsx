import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { InfoCard } from '../components/info_card';
import { ProductPicture } from '../components/product_picture';
import { Screen } from '../components/screen';
import { colors, headings } from '../constants/theme';
import { useEnvironment } from '../environment';
import type { ScreenProps } from '../navigation/routes';
import { CANCEL_MARKER } from '../platform/scanner';
import type { ProductRecord } from '../services/product_record';
import { useStillShown } from './use_still_shown';

const cards: readonly { label: string; member: Exclude<keyof ProductRecord, 'image'> }[] = [
  { label: 'name', member: 'name' },
  { label: 'Company', member: 'company' },
  { label: 'Weight', member: 'weight' },
  { label: 'Unit Of Measure', member: 'uom' },
  { label: 'Target Market', member: 'target' },
  { label: 'Product Classification', member: 'classify' },
  { label: 'Description', member: 'description' },
];

const NOT_WORKING_MS = 4000;

export function ResultScreen({ route }: ScreenProps<'result'>) {
  const { productData, scannedLink } = route.params;
  const { linkOpener } = useEnvironment();
  const isShown = useStillShown();
  const { height } = useWindowDimensions();
  const [notWorking, setNotWorking] = useState(false);
  const link = scannedLink === undefined || scannedLink === CANCEL_MARKER ? undefined : scannedLink;

  const openLink = async () => {
    const address = link ?? '';
    if (await linkOpener.canOpen(address)) {
      void linkOpener.open(address);
    } else if (isShown()) {
      setNotWorking(true);
    }
  };

  return (
    <Screen
      overlay={
        <Snackbar
          visible={notWorking}
          onDismiss={() => setNotWorking(false)}
          duration={NOT_WORKING_MS}
        >
          {' not working'}
        </Snackbar>
      }
    >
      <Text style={styles.heading} accessibilityRole="header">
        Product Information
      </Text>
      <ProductPicture address={productData.image} height={height / 4} />
      {cards.map(({ label, member }) => (
        <InfoCard key={member} label={label} value={productData[member]} />
      ))}
      {link !== undefined && (
        <>
          <Text variant="bodyMedium" style={styles.link} selectable testID="scanned-link">
            {link}
          </Text>
          <Button onPress={() => void openLink()} textColor={colors.brand} testID="open-site">
            Open site
          </Button>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: headings.screen,
  link: {
    textAlign: 'center',
  },
});
