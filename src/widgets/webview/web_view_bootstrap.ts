/**
 * The bridge's channel names and the bootstrap script. Pure module (no React Native): the
 * local back end builds the page-side script of the browser build from it.
 */

/** Every channel a page can post on, in registration order. */
export const CHANNEL_NAMES = [
  'sendMessageOhos',
  'goBackOhos',
  'closePageOhos',
  'toastOhos',
  'getPositionOhos',
  'showNoLoginOhos',
  'veskSafeCheckCodeOhos',
  'carInfoChangeOhos',
  'uploadLogOhos',
  'networkStateOhos',
  'goRootPageOhos',
  'getIosPositionOhos',
  'showShareOhos',
  'goShareOhos',
  'goShareToMiniOhos',
  'goSendPostOhos',
  'goClubOhos',
  'goPostOhos',
  'goToUserOhos',
  'goToUserHomePageOhos',
  'saveLocalImgOhos',
  'showPicOhos',
  'goCommonWebOhos',
  'goCustomerServiceOhos',
  'goShareBtnWebOhos',
  'goCommonOthersWebOhos',
  'addCalendarEventOhos',
  'sendSMSOhos',
  'forbidPanGestureOhos',
  'appealAuthenticationOhos',
  'getIdCardInfoOhos',
  'scanCodeOhos',
  'goScanCodeOhos',
  'goTakePicture',
  'goAdvertisementOhos',
  'postCarBuyingExperienceOhos',
  'goCarTypeDetailOhos',
  'openInSystemBrowserOhos',
  'decryptTextOhos',
  'sureToBuyGiftOhos',
  'goApproveOhos',
  'goCommodityDetailOhos',
  'goNewCommodityDetailOhos',
  'goOrderReturnOhos',
  'goInvoiceListOhos',
  'goShopOhos',
  'goNewShopOhos',
  'goCommodityIndexByPageCodeOhos',
  'goNavigationOhos',
  'goChatOhos',
  'goGroupChatOhos',
  'goCarShopOhos',
  'goLifeServiceListOhos',
  'shareToPartnerTreasureHouseActivityOhos',
  'openWXMiniProgramOhos',
  'goRecommendOhos',
  'goTechAreaOhos',
  'goTechQAOhos',
  'checkWeChatAPPOhos',
  'openAppWithURLSchemesOhos',
  'goBindCarOhos',
  'toggleCarShowSuccessOhos',
  'closeAndOpenNewWebOhos',
  'goAddressChooseOhos',
  'jumpStepOhos',
  'goTopicOhos',
  'shareImageOhos',
  'postReplyOhos',
  'hideTopViewOhos',
  'tipOffPostOhos',
  'goLabelPostListOhos',
  'goTCLiveOhos',
  'goCommodityIndexOhos',
  'goCouponGoodsListOhos',
  'goShareMiniProgramToWechatSessionOhos',
  'goCartOhos',
  'goChangeMobileOhos',
  'forceLogOutOhos',
  'goWelfareGiftsOhos',
  'getQuiloTokenOhos',
  'getMessageTokenOhos',
  'goCarControlOhos',
  'quiloLoginOhos',
  'goPayApp',
  'goScorePayAppOhos',
  'goPayOhos',
  'goScorePayOhos',
  'getADSkipWithLinkTypeAndLinkUrlOhos',
  'removeTaskCenterDotOhos',
  'taskSensorsOhos',
  'getAppCodeOhos',
  'goSendMivoPostOhos',
  'refreshToTravelHomeOhos',
  'goSignCalendarOhos',
  'goMyInfoOhos',
  'goWXOpenBusinessOhos',
  'jumpToTaoBaoOhos',
  'goTopicListOhos',
  'faceDetect',
  'getCurrentEstimateInfoOhos',
  'setWeixinPayRefererOhos',
  'scanCodeChargeOhos',
  'openBuyCarDetail',
  'disScreen',
] as const;

/**
 * The union of the names listed above. It is exact because the list is `as const`; without that it
 * would widen to string. 'toastOhos' is accepted, while the page-side name 'toast' is not, and a
 * name added to the list joins the type by itself. The script below is plain text, so the compiler
 * does not compare the names in its post calls with this type: they have to match the list by
 * hand, and posting to a channel that does not exist is silently skipped. Not every name ends in
 * "Ohos"; goPayApp and faceDetect do not.
 */
export type ChannelName = (typeof CHANNEL_NAMES)[number];

/**
 * `window.jsObj` with its wrappers over the channel objects; members a page added itself
 * stay. Each wrapper posts one text on one channel.
 */
export const BOOTSTRAP_SCRIPT = `(function () {
  var w = window;
  if (!w.jsObj) w.jsObj = {};
  var o = w.jsObj;
  o.__QUARVEL_WEB_VIEW__ = true;
  function post(name, text) {
    var channel = w[name];
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(text);
  }
  o.sendMessage = function (data) { post('sendMessageOhos', JSON.stringify(data)); };
  o.goBack = function () { post('goBackOhos', ''); };
  o.closePage = function () { post('closePageOhos', ''); };
  o.toast = function (toastMessage) { post('toastOhos', toastMessage); };
  o.getPosition = function () { post('getPositionOhos', ''); };
  o.showNoLogin = function () { post('showNoLoginOhos', ''); };
  o.veskSafeCheckCode = function (type, state, query, json) {
    post('veskSafeCheckCodeOhos', JSON.stringify({ type: type, state: state, query: query, json: json }));
  };
  o.getMessageToken = function (messageToken) { post('getMessageTokenOhos', messageToken); };
  o.scanCode = function () { post('scanCodeOhos', ''); };
  o.openBuyCarDetail = function (json) { post('openBuyCarDetail', json); };
  o.goPayApp = function (orderNo, accessToken, cashierId, target, application) {
    post('goPayApp', JSON.stringify({
      orderNo: orderNo, accessToken: accessToken, cashierId: cashierId, target: target, application: application
    }));
  };
  o.goTakePicture = function (json) { post('goTakePicture', json); };
  o.faceDetect = function (json) { post('faceDetect', json); };
  o.disScreen = function (disScreenFlag) { post('disScreen', JSON.stringify({ disScreenFlag: disScreenFlag })); };
})();`;
