import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Suites draw the later screens without loading their chunk, which brings their English texts.
import './src/i18n/later_english';

// Without native insets the real provider renders nothing under jest.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
