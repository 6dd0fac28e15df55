import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** Whether a tab page is on screen: its tab selected and the main page the top page. */
export const TabShownContext = createContext(true);

/** Whether the page holding this view is the top page; true outside a navigator. */
export function useRouteOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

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
