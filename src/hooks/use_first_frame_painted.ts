import { useEffect, useState } from 'react';

/**
 * False until the view's first frame is on the screen: what matters most draws in that frame,
 * and what can wait (a picture, the controls over a camera) starts one frame later.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
