import type { ReactNode } from 'react';

import { appNavigator, type AppNavigator } from '@/routes/app_navigator';

export type CloseDialog<T> = (value?: T) => void;
export type DialogBuilder<T> = (close: CloseDialog<T>) => ReactNode;

export interface DialogOptions {
  /** 'dialog' centres the content; 'sheet' slides it up from the bottom. */
  kind?: 'dialog' | 'sheet';
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** The back key closes it (true unless a dialog must be answered). */
  backDismissible?: boolean;
}

export interface OpenDialog {
  id: number;
  content: ReactNode;
  options: Required<DialogOptions>;
  close: (value?: unknown) => void;
}

type Listener = () => void;

/**
 * Opens modal dialogs and sheets above every page, one at a time: a dialog asked for while
 * another is open is dropped, not queued. `DialogHost` draws the open one.
 */
export class DialogManager {
  /** The app navigator, so dialogs and managers can navigate without a page. */
  static readonly navigatorKey: AppNavigator = appNavigator;

  private static _instance: DialogManager | undefined;
  private current: OpenDialog | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  static get instance(): DialogManager {
    return (DialogManager._instance ??= new DialogManager());
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  getCurrent = (): OpenDialog | null => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    this.listeners.forEach((l) => l());
  }

  /**
   * Shows a dialog; resolves with the value it closes with (undefined when dismissed).
   * Resolves undefined at once, showing nothing, while another dialog is open.
   */
  show<T>(builder: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    if (this.current) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (value?: unknown) => {
        if (this.current?.id !== id) return;
        this.current = null;
        this.emit();
        resolve(value as T | undefined);
      };
      this.current = {
        id,
        content: null,
        options: {
          kind: options.kind ?? 'dialog',
          barrierDismissible: options.barrierDismissible ?? false,
          backDismissible: options.backDismissible ?? true,
        },
        close,
      };
      this.current.content = builder(close as CloseDialog<T>);
      this.emit();
    });
  }

  /** Closes the open dialog, if any. */
  dismiss(value?: unknown): void {
    this.current?.close(value);
  }

  /** The back key: closes a dialog that allows it. Returns whether the key was used. */
  handleBack(): boolean {
    if (!this.current) return false;
    if (this.current.options.backDismissible) this.current.close(undefined);
    return true;
  }
}
