import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { spacing } from '../constants/theme';
import { useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { Screen } from './screen';

interface ErrorBoundaryProps {
  onError: (error: unknown, componentStack: string | null | undefined) => void;
  /** The app; `restarted` is true once the user has left an apology for the home screen. */
  children: (restarted: boolean) => ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  restarts: number;
}

/** A whole screen that says one thing and offers one way on: an apology, a screen not loaded. */
export function ScreenNotice(props: {
  message: string;
  action: string;
  onAction: () => void;
  testID: string;
  actionTestID: string;
}) {
  const palette = useColors();
  return (
    <Screen preset="centred" edges={['top', 'bottom', 'left', 'right']} testID={props.testID}>
      <Text variant="titleLarge" style={styles.text} accessibilityRole="alert">
        {props.message}
      </Text>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.onBrand}
        onPress={props.onAction}
        style={styles.button}
        testID={props.actionTestID}
      >
        {props.action}
      </Button>
    </Screen>
  );
}

function Apology({ onBackHome }: { onBackHome: () => void }) {
  const t = useTexts();
  return (
    <ScreenNotice
      message={t('dialog.apology')}
      action={t('dialog.backHome')}
      onAction={onBackHome}
      testID="error-apology"
      actionTestID="error-back-home"
    />
  );
}

/** Stands in for a screen that failed to draw, instead of leaving a blank one. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack);
  }

  #backHome = () => {
    this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <Apology onBackHome={this.#backHome} />;
    }
    // A new key draws the app afresh rather than reusing what failed.
    return (
      <Fragment key={this.state.restarts}>{this.props.children(this.state.restarts > 0)}</Fragment>
    );
  }
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.lg,
  },
});
