import { View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { colors } from '../constants/theme';
import { HomeCard } from './home_card';

interface CodeEntryCardProps {
  code: string;
  /** The validator's message under the field; undefined while the field is not in question. */
  codeError: string | undefined;
  onChangeCode: (text: string) => void;
  onVerify: () => void;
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
  return (
    <HomeCard minHeight={minHeight}>
      <Text variant="titleMedium">Enter code to Verify</Text>
      <View>
        <TextInput
          mode="outlined"
          value={code}
          onChangeText={onChangeCode}
          onSubmitEditing={onVerify}
          placeholder="Product code"
          accessibilityLabel="Product code"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          cursorColor={colors.brand}
          selectionColor={colors.brand}
          activeOutlineColor={colors.brand}
          error={codeError !== undefined}
          testID="code-input"
        />
        <HelperText type="error" visible={codeError !== undefined} testID="code-error">
          {codeError ?? ''}
        </HelperText>
      </View>
      <Button mode="contained" buttonColor={colors.brand} onPress={onVerify} testID="verify-button">
        Verify
      </Button>
    </HomeCard>
  );
}
