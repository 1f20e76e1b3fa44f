import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen has gone: an answer arriving later must not touch its state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
