import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether a tab page is on screen: its tab selected and the main page the top page. */
export const TabShownContext = createContext(true);

/** Runs `onShown` each time the tab comes on screen after it was hidden (another tab, or a page above). */
export function useTabShownAgain(onShown: () => void): void {
  const shown = useContext(TabShownContext);
  const wasShown = useRef(shown);
  const callback = useRef(onShown);
  callback.current = onShown;
  useEffect(() => {
    if (shown && !wasShown.current) callback.current();
    wasShown.current = shown;
  }, [shown]);
}
