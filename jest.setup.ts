import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Without native insets the real provider renders nothing under jest.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
