import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { CodeType } from '../constants/code_type';
import { colors, radius, spacing } from '../constants/theme';
import { CodeTypePicker } from './code_type_picker';
import { WrappingButton } from './wrapping_button';

interface ScanCardProps {
  codeType: CodeType;
  onSelect: (type: CodeType) => void;
  onScan: () => void;
  /** The code the last scan produced, "" for none. */
  shownCode: string;
  minHeight: number;
}

/** Pick a code type, scan it, and see the code the scan produced. */
export function ScanCard({ codeType, onSelect, onScan, shownCode, minHeight }: ScanCardProps) {
  return (
    <Card style={[styles.card, { minHeight }]} mode="elevated">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.centred}>
          Select type of code to scan below
        </Text>
        <CodeTypePicker selected={codeType} onSelect={onSelect} />
        <WrappingButton
          mode="contained"
          color={colors.brand}
          textColor={colors.onBrand}
          label={`Scan ${codeType} code`}
          onPress={onScan}
          testID="scan-button"
        />
        <Text variant="bodyLarge" style={styles.centred} testID="scanned-code" selectable>
          {shownCode}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    backgroundColor: colors.card,
  },
  content: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  centred: {
    textAlign: 'center',
  },
});
