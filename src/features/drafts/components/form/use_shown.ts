import { useEffect, useRef } from 'react';

/** Whether the form is still shown, for work that finishes after an await. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
