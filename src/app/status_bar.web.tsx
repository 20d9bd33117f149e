import type { StatusBarProps } from 'expo-status-bar';

// A browser has no status bar (react-native-web's draws nothing): its code stays out of start-up.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
