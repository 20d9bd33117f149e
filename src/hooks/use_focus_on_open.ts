import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the screen reader's focus (a browser's keyboard focus) to the element the returned ref
 * is given to, once, when it first appears: a dialog is then read out as it opens.
 */
export function useFocusOnOpen<T extends View>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (Platform.OS === 'web') {
      // react-native-web's host components are DOM elements.
      (node as unknown as HTMLElement).focus();
    } else {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }
  }, []);
  return ref;
}
