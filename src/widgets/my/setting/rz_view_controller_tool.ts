import { AppConfig } from '@/config';
import { LoginVerificationCodeType } from '@/routes/login_verification_code_type';
import type { PageParamList, RouteName } from '@/routes/route_params';

/** A page a settings row opens: its route and what it is pushed with. */
export type PageTarget = { [R in RouteName]: { route: R; params: PageParamList[R] } }[RouteName];

const USER_AGREEMENT_PATH = '/kqv/html/rule/userNotice.html';
const PRIVACY_POLICY_PATH = '/kqv/html/rule/secretRule.html';
const CAR_AUTH_PATH = '/mivoClub/authentication/car-auth';

/** Builds the pages that settings rows open; each call gives a new target. */
export class RZViewControllerTool {
  private constructor() {}

  static userAgreementUrl(): string {
    return `${AppConfig.h5BaseUrl}${USER_AGREEMENT_PATH}`;
  }

  static privacyPolicyUrl(): string {
    return `${AppConfig.h5BaseUrl}${PRIVACY_POLICY_PATH}`;
  }

  static carAuthUrl(): string {
    return `${AppConfig.clubH5BaseUrl}${CAR_AUTH_PATH}`;
  }

  /** The list page of the "编辑资料" section. */
  static editInfoSelectWidget(): PageTarget {
    return { route: 'IntermediatePage', params: { itemType: 'editInfo', sectionType: 'editInfo' } };
  }

  /** The list page of the "账号安全" section. */
  static accountSecurityWidget(): PageTarget {
    return { route: 'IntermediatePage', params: { itemType: 'accountSecurity', sectionType: 'security' } };
  }

  /** The SMS-code page for a password change; it asks for the number itself. */
  static changePwdWidget(): PageTarget {
    return { route: 'LoginVerificationCodePage', params: { type: LoginVerificationCodeType.ChangePwd } };
  }

  static changeMobileWidget(): PageTarget {
    return { route: 'ChangePhoneNumberPage', params: undefined };
  }

  /** The car-authentication web page, without a title bar. */
  static certMsgWidget(): PageTarget {
    return RZViewControllerTool.commonWebWidget(RZViewControllerTool.carAuthUrl());
  }

  static commonWebWidget(url: string, options: { needTitleBar?: boolean; titleName?: string } = {}): PageTarget {
    return {
      route: 'WebViewPage',
      params: { url, needTitleBar: options.needTitleBar ?? false, titleName: options.titleName ?? '' },
    };
  }

  static cancellationApplyWidget(): PageTarget {
    return { route: 'CancelLationAppPage', params: undefined };
  }

  /** The basic-information page ("New Page", no app bar). */
  static baseInfoWidget(): PageTarget {
    return { route: 'BasicInfoPage', params: undefined };
  }

  /** The signature page, titled "签名修改". */
  static editSignatureWidget(): PageTarget {
    return { route: 'SingEditPage', params: undefined };
  }
}
