import { useCallback, useContext, useEffect, useRef } from 'react';
import { ScreenContext, type ScreenContextValue } from '../router/screen_context';
import { XRouter } from '../router/x_router';

// The part of the dialog module a screen needs before any dialog opens; it brings none of the
// kit, so the splash can hold it in the entry and load the dialogs with its consent.

/** The calling screen, as its dialogs need it: where they mount and whose back closes them. */
export interface DialogHost {
  readonly container: HTMLElement;
  readonly screen: ScreenContextValue | null;
}

/** The host of this screen's dialogs (the document's body outside a screen), read when one opens. */
export function useDialogHost(): () => DialogHost {
  const screen = useContext(ScreenContext);
  return useCallback(() => ({ container: screen?.container() ?? document.body, screen }), [screen]);
}

/**
 * While `open`, system back calls `close` and goes no further; the newest open one answers
 * first. The one way anything that opens over a screen is closed by back.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const screen = useContext(ScreenContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !screen) return;
    return XRouter.appRouter.addWillPop(screen.entry.key, () => {
      latest.current();
      return false;
    });
  }, [open, screen]);
}
