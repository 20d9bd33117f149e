import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CodeTypePicker } from '../components/code_type_picker';
import type { CodeType } from '../constants/code_type';
import { colors, fonts, radius, spacing } from '../constants/theme';
import { catalogueAccess, useEnvironment } from '../environment';
import { scanDataMatrix, scanQR, type ScanFields } from '../flows/scan';
import { verifyCode as runVerification } from '../flows/verification';
import { appNavigator } from '../navigation/app_navigator';
import { CANCEL_MARKER } from '../platform/scanner';
import { useStillShown } from './use_still_shown';

const EMPTY_CODE_MESSAGE = 'Please enter product code';

export function HomeScreen() {
  const environment = useEnvironment();
  const isShown = useStillShown();
  const { height } = useWindowDimensions();
  const [codeType, setCodeType] = useState<CodeType>('bar');
  const [scanFields, setScanFields] = useState<ScanFields>({});
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();

  const verifyCode = useCallback(
    (productCode: string, link: string | undefined) => {
      void runVerification(productCode, link, {
        ...catalogueAccess(environment),
        navigator: appNavigator,
        isShown,
        showResult: appNavigator.pushResult,
      });
    },
    [environment, isShown],
  );

  const scanContext = useMemo(
    () => ({
      scanner: environment.scanner,
      navigator: appNavigator,
      isShown,
      update: (fields: ScanFields) => setScanFields((current) => ({ ...current, ...fields })),
      verify: verifyCode,
    }),
    [environment.scanner, isShown, verifyCode],
  );

  const onScan = () => {
    void (codeType === 'datamatrix' ? scanDataMatrix(scanContext) : scanQR(codeType, scanContext));
  };

  const onVerify = () => {
    if (code === '') {
      setCodeError(EMPTY_CODE_MESSAGE);
      return;
    }
    setCodeError(undefined);
    verifyCode(code, undefined);
  };

  const { scanResult, displayedCode } = scanFields;
  const shownCode =
    scanResult === undefined || scanResult === CANCEL_MARKER ? '' : (displayedCode ?? '');

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LinearGradient
            colors={colors.headerGradient}
            style={[styles.card, styles.header, { minHeight: height * 0.2 }]}
          >
            <Image
              source={require('../../assets/images/vemora_logo.png')}
              style={styles.logo}
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.heading} accessibilityRole="header">
              Vemora
            </Text>
          </LinearGradient>

          <Card style={[styles.card, { minHeight: height * 0.3 }]} mode="elevated">
            <Card.Content style={styles.cardContent}>
              <Text variant="titleMedium" style={styles.centred}>
                Select type of code to scan below
              </Text>
              <CodeTypePicker selected={codeType} onSelect={setCodeType} />
              <Button
                mode="contained"
                buttonColor={colors.brand}
                onPress={onScan}
                testID="scan-button"
              >
                {`Scan ${codeType} code`}
              </Button>
              <Text variant="bodyLarge" style={styles.centred} testID="scanned-code" selectable>
                {shownCode}
              </Text>
            </Card.Content>
          </Card>

          <Text variant="titleMedium" style={styles.centred}>
            Or
          </Text>

          <Card style={[styles.card, { minHeight: height * 0.3 }]} mode="elevated">
            <Card.Content style={styles.cardContent}>
              <Text variant="titleMedium">Enter code to Verify</Text>
              <View>
                <TextInput
                  mode="outlined"
                  value={code}
                  onChangeText={(text) => {
                    setCode(text);
                    setCodeError(undefined);
                  }}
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
              <Button
                mode="contained"
                buttonColor={colors.brand}
                onPress={onVerify}
                testID="verify-button"
              >
                Verify
              </Button>
            </Card.Content>
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.md,
    gap: spacing.md,
    paddingBottom: spacing.xl * 2,
  },
  card: {
    borderRadius: radius.card,
    backgroundColor: colors.card,
  },
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  logo: {
    width: 72,
    height: 72,
    resizeMode: 'contain',
  },
  heading: {
    color: colors.brand,
    fontFamily: fonts.heading,
    fontWeight: 'bold',
    fontSize: 32,
    marginTop: spacing.sm,
  },
  cardContent: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  centred: {
    textAlign: 'center',
  },
});
