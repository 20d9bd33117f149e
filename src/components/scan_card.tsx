import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { CodeTypePicker } from './code_type_picker';
import { HomeCard } from './home_card';
import { WrappingButton } from './wrapping_button';

import type { CodeType } from '../constants/code_type';
import type { MessageKey } from '../i18n/texts';

// A whole sentence per type: no language builds its label from the type's code name.
const scanLabels: Record<CodeType, MessageKey> = {
  qr: 'home.scanButton.qr',
  bar: 'home.scanButton.bar',
  datamatrix: 'home.scanButton.datamatrix',
};

interface ScanCardProps {
  /**
   * Both selected in the picker and named in the scan button's label, so the two change together.
   */
  codeType: CodeType;
  onSelect: (type: CodeType) => void;
  onScan: () => void;
  /** Opens the camera for an inspection: every kind of code, one after another. */
  onScanSeveral: () => void;
  /** The code the last scan produced, "" for none. */
  shownCode: string;
  minHeight: number;
}

/** Pick a code type, scan it, and see the code the scan produced. */
export function ScanCard({
  codeType,
  onSelect,
  onScan,
  onScanSeveral,
  shownCode,
  minHeight,
}: ScanCardProps) {
  const palette = useColors();
  const t = useTexts();
  return (
    <HomeCard minHeight={minHeight}>
      <Text variant="titleMedium" style={styles.centred}>
        {t('home.selectCodeType')}
      </Text>
      <CodeTypePicker selected={codeType} onSelect={onSelect} />
      <WrappingButton
        mode="contained"
        color={palette.brand}
        textColor={palette.onBrand}
        label={t(scanLabels[codeType])}
        onPress={onScan}
        testID="scan-button"
      />
      <WrappingButton
        mode="text"
        color={palette.brand}
        textColor={palette.brand}
        label={t('home.scanSeveral')}
        accessibilityHint={t('home.scanSeveralHint')}
        onPress={onScanSeveral}
        testID="scan-several-button"
      />
      <Text variant="bodyLarge" style={styles.centred} testID="scanned-code" selectable>
        {shownCode}
      </Text>
    </HomeCard>
  );
}

const styles = StyleSheet.create({
  centred: {
    textAlign: 'center',
  },
});
