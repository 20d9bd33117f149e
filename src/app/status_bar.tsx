// The phone's status bar, styled for the theme shown.
export { StatusBar } from 'expo-status-bar';
