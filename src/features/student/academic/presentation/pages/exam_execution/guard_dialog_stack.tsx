/**
 * The dialogs that guard an exam. They are drawn inside the exam page, above its content; a tap
 * outside one does nothing. The Back key reaches the newest open dialog first: it closes it, or,
 * for a dialog that ignores Back, does nothing at all. Dialogs of different stacks on one page
 * are layered in the order they opened.
 */
import { Fragment, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../../../../../core/navigation/index.ts';
import { RouteContext } from '../../../../../../core/navigation/route_context.ts';

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** 'close': Back closes the dialog (resolving with nothing); 'ignore': Back does nothing. */
  back: 'close' | 'ignore';
}

interface OpenDialog {
  id: number;
  layer: number;
  render: () => ReactNode;
  close: () => void;
}

let nextId = 1;
let nextLayer = 1;

export interface DialogStack {
  /** Opens a dialog; resolves with what it closed with (nothing when Back or the page closed it). */
  open<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions): Promise<T | undefined>;
  /** The open dialogs, to be drawn in the page. */
  nodes: ReactNode;
}

export function useDialogStack(): DialogStack {
  const route = useContext(RouteContext);
  const routeId = route?.id;
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const live = useRef(new Set<OpenDialog>());

  useEffect(() => {
    const current = live.current;
    return () => {
      // The page went away: whoever waits on a dialog goes on (and finds the page gone).
      for (const dialog of [...current]) dialog.close();
    };
  }, []);

  const open = useCallback(
    <T,>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions) =>
      new Promise<T | undefined>((resolve) => {
        let removeGuard = () => undefined as void;
        let isOpen = true;
        const dialog: OpenDialog = {
          id: nextId++,
          layer: nextLayer++,
          render: () => render(close),
          close: () => close(),
        };
        function close(result?: T) {
          if (!isOpen) return;
          isOpen = false;
          removeGuard();
          live.current.delete(dialog);
          setDialogs((all) => all.filter((d) => d !== dialog));
          resolve(result);
        }
        if (routeId !== undefined) {
          removeGuard = appNavigator.addBackGuard(routeId, () => {
            if (options.back === 'close') close();
            return true;
          });
        }
        live.current.add(dialog);
        setDialogs((all) => [...all, dialog]);
      }),
    [routeId],
  );

  const nodes = dialogs.map((d) => (
    <div key={d.id} className="guard-dialog-layer" style={{ zIndex: 1000 + d.layer }}>
      {d.render()}
    </div>
  ));
  return { open, nodes: <Fragment>{nodes}</Fragment> };
}
