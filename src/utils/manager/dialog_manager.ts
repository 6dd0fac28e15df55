import { createElement, type ReactNode } from 'react';

import type { AppVersionModel } from '@/models/common/app_version_model';
import { appNavigator, type AppNavigator } from '@/routes/app_navigator';
import { AppGalleryManager } from '@/utils/manager/app_gallery_manager';
import { Observable } from '@/utils/observable';
import {
  AppUpdateDialog,
  CustomDialog,
  type CustomDialogProps,
  type LinkItem,
} from '@/widgets/common/custom_dialog';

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

/** Colours and sizes of the ready-made dialogs. */
export const DialogColors = {
  confirm: '#EA0029',
  cancel: '#383A40',
  content: '#686B78',
} as const;

/**
 * Opens modal dialogs and sheets above every page, one at a time: a dialog asked for while
 * another is open is dropped, not queued. `DialogHost` draws the open one.
 */
/** Sizes and colours shared by the single- and double-button dialogs. */
const STANDARD_DIALOG = {
  buttonHeight: 44,
  titleFontSize: 18,
  contentFontSize: 15,
  horizontalInset: 0,
  contentColor: DialogColors.content,
} as const;

export class DialogManager {
  /** The app navigator, so dialogs and managers can navigate without a page. */
  static readonly navigatorKey: AppNavigator = appNavigator;

  private static _instance: DialogManager | undefined;
  private current: OpenDialog | null = null;
  private nextId = 1;
  private readonly changes = new Observable<void>('dialog manager');

  private constructor() {}

  static get instance(): DialogManager {
    return (DialogManager._instance ??= new DialogManager());
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  getCurrent = (): OpenDialog | null => this.current;

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  private emit(): void {
    this.changes.emit();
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
          transition: options.transition ?? 'fade',
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        },
        close,
        routeKey: DialogManager.topRouteKey(),
      };
      this.current.content = builder(close as CloseDialog<T>);
      this.emit();
    });
  }

  private static topRouteKey(): string | undefined {
    const nav = DialogManager.navigatorKey;
    if (!nav.isReady) return undefined;
    return nav.ref.getCurrentRoute()?.key;
  }

  /** Shows a `CustomDialog`; dropped while another dialog is open. Resolves when it closes. */
  showCustomDialog(props: CustomDialogProps): Promise<void> {
    return this.show<void>((close) => createElement(CustomDialog, { props, close: () => close() }), {
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.5)',
      transition: 'fade',
    }).then(() => undefined);
  }

  /** "提示" with one "确认" button that runs `onConfirm`. */
  showSingleButtonDialog(content: string, onConfirm: () => void): Promise<void> {
    return this.showCustomDialog({
      title: '提示',
      content,
      ...STANDARD_DIALOG,
      buttons: [{ text: '确认', color: DialogColors.confirm, onPressed: onConfirm }],
    });
  }

  /** A dialog with a grey left and a red right button, and optional links after the content. */
  showDoubleButtonDialog(
    title: string,
    content: string,
    leftTitle: string,
    onLeft: () => void,
    rightTitle: string,
    onRight: () => void,
    options: { links?: LinkItem[] } = {},
  ): Promise<void> {
    return this.showCustomDialog({
      title,
      content,
      ...STANDARD_DIALOG,
      links: options.links,
      buttons: [
        { text: leftTitle, color: DialogColors.cancel, onPressed: onLeft },
        { text: rightTitle, color: DialogColors.confirm, onPressed: onRight },
      ],
    });
  }

  /** The update dialog for `version`; "立即升级" opens the app's store page. */
  showAppUpdateDialog(onLater: () => void, version: AppVersionModel): Promise<void> {
    const props = {
      title: `骋途客版本升级 ${version.versionName}(${version.versionCode})`,
      note: version.note,
      forceUpdate: version.forceUpdate,
      onUpgrade: () => {
        AppGalleryManager.openAppDetailPage().catch((e: unknown) => console.log(`Store page not opened: ${String(e)}`));
      },
      onLater,
      buttonHeight: 44,
    };
    return this.show<void>((close) => createElement(AppUpdateDialog, { props, close: () => close() }), {
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.5)',
      transition: 'scaleFade',
    }).then(() => undefined);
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
