import { useEffect, useRef } from 'react';

/** A ref that reads false once the screen has gone, for listener calls that arrive late. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
