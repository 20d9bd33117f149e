/*
 * Draws a controlled text field with an error line and a button inside the shared `HomeCard`
 * frame. The text lives with the parent: an edit goes out through `onChangeCode` and comes back as
 * `code`. Submitting from the keyboard and pressing the button both call `onVerify`, which gets no
 * argument, so the parent verifies the text it holds.
 */
import { View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { HomeCard } from './home_card';

interface CodeEntryCardProps {
  code: string;
  /** The validator's message under the field; undefined while the field is not in question. */
  codeError: string | undefined;
  onChangeCode: (text: string) => void;
  onVerify: () => void;
  /**
   * Handed to `HomeCard` as a lower bound, so the card can still grow with its content.
   */
  minHeight: number;
}

/** A typed code and the "Verify" button that starts its verification. */
export function CodeEntryCard({
  code,
  codeError,
  onChangeCode,
  onVerify,
  minHeight,
}: CodeEntryCardProps) {
  // `codeError` is compared with undefined, so an empty string would still mark the field, with a
  // blank message beneath.
  const palette = useColors();
  const t = useTexts();
  return (
    <HomeCard minHeight={minHeight}>
      <Text variant="titleMedium">{t('home.enterCode')}</Text>
      <View>
        <TextInput
          mode="outlined"
          value={code}
          onChangeText={onChangeCode}
          onSubmitEditing={onVerify}
          placeholder={t('home.productCode')}
          accessibilityLabel={t('home.productCode')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          cursorColor={palette.brand}
          selectionColor={palette.brand}
          activeOutlineColor={palette.brand}
          error={codeError !== undefined}
          testID="code-input"
        />
        <HelperText type="error" visible={codeError !== undefined} testID="code-error">
          {codeError ?? ''}
        </HelperText>
      </View>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        onPress={onVerify}
        testID="verify-button"
      >
        {t('home.verify')}
      </Button>
    </HomeCard>
  );
}
