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
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      return;
    }
    // Once the frame that shows it is drawn: focusing at once makes the browser lay the page out
    // there and then, in the middle of whatever else is opening (on a scan, the camera closing).
    // react-native-web's host components are DOM elements.
    const element = node as unknown as HTMLElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => element.focus(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ref;
}
