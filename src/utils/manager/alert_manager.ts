import { AppConfig } from '@/config';
import { appNavigator } from '@/routes/app_navigator';
import { DialogManager } from '@/utils/manager/dialog_manager';

/** The maker's agreement pages. */
export const AgreementPages = {
  userNotice: { path: '/kqv/html/rule/userNotice.html', title: '用户协议' },
  privacyPolicy: { path: '/kqv/html/rule/secretRule.html', title: '隐私政策' },
} as const;

export type AgreementPage = (typeof AgreementPages)[keyof typeof AgreementPages];

/** Full URL of an agreement page on the H5 host. */
export function agreementUrl(page: AgreementPage): string {
  return `${AppConfig.h5BaseUrl.replace(/\/+$/, '')}${page.path}`;
}

/** Opens an agreement page in the web container with its title bar. */
export function openAgreement(page: AgreementPage): Promise<unknown> {
  return appNavigator.push('WebViewPage', { needTitleBar: true, url: agreementUrl(page), titleName: page.title });
}

export const USER_AGREEMENT_CONTENT =
  '尊敬的用户：\n\n您好！同意下述协议和条款才能登录 澄屿骋途客 APP。为了让您更好了解我们对您的权益保护，特地向使用 澄屿骋途客 服务的您推送本提示。\n\n您点击“同意”，即表示您已阅读并同意 澄屿骋途客 用户协议和隐私政策，澄屿骋途客 将尽全力保障您的合法使用权益并为您提供更优质的产品和服务。\n\n您可通过轻触';

/** Ready-made alerts. */
export class AlertManager {
  private static _instance: AlertManager | undefined;

  private constructor() {}

  static get instance(): AlertManager {
    return (AlertManager._instance ??= new AlertManager());
  }

  /**
   * The agreement consent of the login page: "不同意" closes the dialog and leaves the
   * calling page (`leave`, by default a pop of the top route); "同意" only closes it.
   */
  showUserAgreementAlertView(leave: () => void = () => appNavigator.pop()): Promise<void> {
    return DialogManager.instance.showDoubleButtonDialog(
      '用户协议和隐私政策',
      USER_AGREEMENT_CONTENT,
      '不同意',
      leave,
      '同意',
      () => {},
      {
        links: [
          { text: '《用户协议》', onTap: () => void openAgreement(AgreementPages.userNotice) },
          { text: ' 和 ' },
          { text: '《隐私政策》', onTap: () => void openAgreement(AgreementPages.privacyPolicy) },
          { text: ' 查阅完整的协议内容。' },
        ],
      },
    );
  }
}
