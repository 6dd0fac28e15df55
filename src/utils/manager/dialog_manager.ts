import { createElement } from 'react';

import { BRAND_RED, TEXT_DARK } from '@/config/palette';
import type { AppVersionModel } from '@/models/common/app_version_model';
import { appNavigator, type AppNavigator } from '@/routes/app_navigator';
import { log } from '@/utils/log';
import { AppGalleryManager } from '@/utils/manager/app_gallery_manager';
import { ModalLayer } from '@/utils/manager/modal_layer';
import { AppUpdateDialog, CustomDialog, type CustomDialogProps, type LinkItem } from '@/widgets/common/custom_dialog';

export type { CloseDialog, DialogBuilder, DialogOptions, OpenDialog } from '@/utils/manager/modal_layer';

/** Colours and sizes of the ready-made dialogs. */
export const DialogColors = {
  confirm: BRAND_RED,
  cancel: TEXT_DARK,
  content: '#686B78',
} as const;

/** Sizes and colours shared by the single- and double-button dialogs. */
const STANDARD_DIALOG = {
  buttonHeight: 44,
  titleFontSize: 18,
  contentFontSize: 15,
  horizontalInset: 0,
  contentColor: DialogColors.content,
} as const;

/**
 * Opens modal dialogs above every page, one at a time: a dialog asked for while another is
 * open is dropped, not queued. `DialogHost` draws the open one.
 */
export class DialogManager extends ModalLayer {
  /** The app navigator, so dialogs and managers can navigate without a page. */
  static readonly navigatorKey: AppNavigator = appNavigator;

  private static _instance: DialogManager | undefined;

  private constructor() {
    super('dialog', 'drop');
  }

  static get instance(): DialogManager {
    return (DialogManager._instance ??= new DialogManager());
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
        AppGalleryManager.openAppDetailPage().catch((e: unknown) => log.info(`Store page not opened: ${String(e)}`));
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
}
