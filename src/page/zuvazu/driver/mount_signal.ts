import { useEffect, useRef } from 'react';

const NOT_MOUNTED = AbortSignal.abort();

/**
 * A component's own time on screen as a signal: the returned function gives a signal that is
 * aborted when the component unmounts (before its first mount, an aborted one). For work a
 * widget starts that must not touch it, or move on from it, once it has gone.
 */
export function useMountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const mine = new AbortController();
    controller.current = mine;
    return () => mine.abort();
  }, []);
  return () => controller.current?.signal ?? NOT_MOUNTED;
}
