import { AppConfig } from '@/config';
import { isConfiguredWebHost, WebConfig } from '@/config/web_settings';
import { GlobalData } from '@/models/global_data';
import { encodeJson, type JsonObject } from '@/utils/json_codec';
import { BOOTSTRAP_SCRIPT } from '@/widgets/webview/web_view_bootstrap';
import type { WebViewController } from '@/widgets/webview/web_view_controller';
import { WebViewScripts } from '@/widgets/webview/web_view_scripts';

const APP_CODE = 'kvro_vaskerond';
const VERSION_CODE = 'V1.0.0_dev';
const VERSION_CODE_NUM = '1';

/** The bootstrap script and the identity push of the web container. */
export class WebViewJsMethod {
  private static _instance: WebViewJsMethod | undefined;

  /** Gives the document `window.jsObj` and its wrappers; fixed for the process. */
  readonly bootstrapScript = BOOTSTRAP_SCRIPT;

  private constructor() {}

  static get instance(): WebViewJsMethod {
    return (WebViewJsMethod._instance ??= new WebViewJsMethod());
  }

  /** The identity object, from the login state of this moment. */
  identity(): JsonObject {
    const data = GlobalData.instance;
    const out: JsonObject = {};
    if (data.oauth) {
      const user = data.user;
      out.userId = user ? user.userIdStr : null;
      out.phoneNum = user ? user.mobile : null;
      out.phone = user ? user.mobile : null;
      out.accessToken = data.oauth.accessToken;
      out.client_id = AppConfig.oauthClientId;
      out.client_secret = AppConfig.oauthClientSecret;
      out.salt = AppConfig.signingSalt;
      out.vin = null;
    }
    out.kvroappCode = APP_CODE;
    out.appVersionCode = VERSION_CODE;
    out.appVersionCodeNum = VERSION_CODE_NUM;
    out.imei = WebConfig.imei;
    return out;
  }

  version(): JsonObject {
    return { appVersionCode: VERSION_CODE, appVersionCodeNum: VERSION_CODE_NUM };
  }

  /** The script that defines `addMessage`, which sets the page's ff_ variables. */
  hideHtmlContent(): string {
    const data = GlobalData.instance;
    const user = data.user;
    const text = (v: string | null | undefined) => v ?? 'null';
    return WebViewScripts.addMessage([
      ['ff_userId', text(user?.userIdStr)],
      ['ff_phoneNum', text(user?.mobile)],
      ['ff_accessToken', text(data.oauth?.accessToken)],
      ['ff_client_id', AppConfig.oauthClientId],
      ['ff_client_secret', AppConfig.oauthClientSecret],
      ['ff_salt', AppConfig.signingSalt],
      ['ff_vin', 'null'],
      ['ff_phone', text(user?.mobile)],
      ['ff_appVersionCode', VERSION_CODE],
      ['ff_appVersionCodeNum', VERSION_CODE_NUM],
      ['ff_imei', WebConfig.imei],
      ['ff_kvroappCode', APP_CODE],
    ]);
  }

  /**
   * One identity push into the controller's document, when its origin is a configured web
   * host. Each script checks again in the page that the document still has that origin.
   */
  messageToken(controller: WebViewController): void {
    const origin = controller.currentOrigin();
    if (origin === null || !isConfiguredWebHost(origin)) return;
    controller.runJavaScriptFor(origin, WebViewScripts.messageToken(encodeJson(this.identity())));
    controller.runJavaScriptFor(origin, WebViewScripts.openMsgToken(encodeJson(this.version())));
    controller.runJavaScriptFor(origin, this.hideHtmlContent());
    controller.runJavaScriptFor(origin, WebViewScripts.addMessageCall);
  }
}
