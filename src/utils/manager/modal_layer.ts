import type { ReactNode } from 'react';

import { appNavigator } from '@/routes/app_navigator';
import { Observable } from '@/utils/observable';

export type CloseDialog<T> = (value?: T) => void;
export type DialogBuilder<T> = (close: CloseDialog<T>) => ReactNode;

export interface DialogOptions {
  /** 'dialog' centres the content; 'sheet' slides it up from the bottom. */
  kind?: 'dialog' | 'sheet';
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** The back key closes it (true unless a dialog must be answered). */
  backDismissible?: boolean;
  /** How it comes and goes: a fade, or a fade with a bouncing scale on the way in. */
  transition?: 'fade' | 'scaleFade';
  /** Colour of the barrier behind it. */
  barrierColor?: string;
}

export interface OpenDialog {
  id: number;
  content: ReactNode;
  options: Required<DialogOptions>;
  close: (value?: unknown) => void;
  /** Key of the route on top when it opened; it shows only while that route is on top. */
  routeKey?: string;
}

/**
 * One modal layer above the pages, holding at most one open dialog or sheet. While one is
 * open a new request is dropped (`drop`) or closes it and takes its place (`replace`). A
 * host component draws the open one.
 */
export class ModalLayer {
  private current: OpenDialog | null = null;
  private nextId = 1;
  private readonly changes: Observable<void>;

  protected constructor(
    name: string,
    private readonly whenBusy: 'drop' | 'replace',
    private readonly defaultKind: 'dialog' | 'sheet' = 'dialog',
  ) {
    this.changes = new Observable<void>(name);
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  getCurrent = (): OpenDialog | null => this.current;

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /**
   * Shows a dialog; resolves with the value it closes with (undefined when dismissed). A
   * dropped request resolves undefined at once, showing nothing.
   */
  show<T>(builder: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    if (this.current) {
      if (this.whenBusy === 'drop') return Promise.resolve(undefined);
      this.current.close(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (value?: unknown) => {
        if (this.current?.id !== id) return;
        this.current = null;
        this.changes.emit();
        resolve(value as T | undefined);
      };
      this.current = {
        id,
        content: null,
        options: {
          kind: options.kind ?? this.defaultKind,
          barrierDismissible: options.barrierDismissible ?? false,
          backDismissible: options.backDismissible ?? true,
          transition: options.transition ?? 'fade',
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        },
        close,
        routeKey: ModalLayer.topRouteKey(),
      };
      this.current.content = builder(close as CloseDialog<T>);
      this.changes.emit();
    });
  }

  private static topRouteKey(): string | undefined {
    if (!appNavigator.isReady) return undefined;
    return appNavigator.ref.getCurrentRoute()?.key;
  }

  /** Closes the open one, if any. */
  dismiss(value?: unknown): void {
    this.current?.close(value);
  }

  /** The back key: closes one that allows it. Returns whether the key was used. */
  handleBack(): boolean {
    if (!this.current) return false;
    if (this.current.options.backDismissible) this.current.close(undefined);
    return true;
  }
}

/**
 * Bottom sheets of a page (the call sheet): they show over the page that asked for them
 * while it is on top, apart from the dialogs, so an open dialog never drops a sheet. A new
 * sheet takes the place of an open one. `DialogHost` with this layer draws it.
 */
export class BottomSheetManager extends ModalLayer {
  private static _instance: BottomSheetManager | undefined;

  private constructor() {
    super('bottom sheet', 'replace', 'sheet');
  }

  static get instance(): BottomSheetManager {
    return (BottomSheetManager._instance ??= new BottomSheetManager());
  }
}
