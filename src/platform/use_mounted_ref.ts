import { useEffect, useRef, type RefObject } from 'react';

/** Whether the caller is still mounted, for work that finishes after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: an effect run twice unmounts and mounts the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
