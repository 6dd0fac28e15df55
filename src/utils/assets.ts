/*
 * Lets pages name bundled pictures by a plain path string and get back something an Image can
 * show. The table pairs each path with a literal require, which the bundler resolves at build
 * time, and the two functions look a path up in it at run time. Key and require must point to the
 * same file: the key is the path from the project root, the require the same path seen from this
 * folder, hence the leading "../../". Each row stays on one line in this exact form because
 * assets.test.ts reads the table as text.
 */
import type { ImageSourcePropType } from 'react-native';

/*
 * Every bundled picture by its path under assets/. The bundler needs literal requires, so
 * a picture is usable only once it is listed here; scripts/make_assets.mjs draws them.
 */
const ASSETS: Record<string, ImageSourcePropType> = {
  'assets/images/animation_frame/load/loading_0.png': require('../../assets/images/animation_frame/load/loading_0.png'),
  'assets/images/animation_frame/load/loading_1.png': require('../../assets/images/animation_frame/load/loading_1.png'),
  'assets/images/animation_frame/load/loading_2.png': require('../../assets/images/animation_frame/load/loading_2.png'),
  'assets/images/animation_frame/load/loading_3.png': require('../../assets/images/animation_frame/load/loading_3.png'),
  'assets/images/animation_frame/load/loading_4.png': require('../../assets/images/animation_frame/load/loading_4.png'),
  'assets/images/animation_frame/load/loading_5.png': require('../../assets/images/animation_frame/load/loading_5.png'),
  'assets/images/animation_frame/refresh/refreshing_0.png': require('../../assets/images/animation_frame/refresh/refreshing_0.png'),
  'assets/images/animation_frame/refresh/refreshing_1.png': require('../../assets/images/animation_frame/refresh/refreshing_1.png'),
  'assets/images/animation_frame/refresh/refreshing_2.png': require('../../assets/images/animation_frame/refresh/refreshing_2.png'),
  'assets/images/animation_frame/refresh/refreshing_3.png': require('../../assets/images/animation_frame/refresh/refreshing_3.png'),
  'assets/images/animation_frame/refresh/refreshing_4.png': require('../../assets/images/animation_frame/refresh/refreshing_4.png'),
  'assets/images/animation_frame/refresh/refreshing_5.png': require('../../assets/images/animation_frame/refresh/refreshing_5.png'),
  'assets/images/buycar/buy_car_tab_index.png': require('../../assets/images/buycar/buy_car_tab_index.png'),
  'assets/images/buycar/edit_price_image.png': require('../../assets/images/buycar/edit_price_image.png'),
  'assets/images/cashier/bg_pay_head_new.png': require('../../assets/images/cashier/bg_pay_head_new.png'),
  'assets/images/cashier/icon_empty_new.png': require('../../assets/images/cashier/icon_empty_new.png'),
  'assets/images/cashier/icon_time_new.png': require('../../assets/images/cashier/icon_time_new.png'),
  'assets/images/cashier/mall_ic_radiobutton_new.png': require('../../assets/images/cashier/mall_ic_radiobutton_new.png'),
  'assets/images/cashier/mall_ic_radiobutton_u_new.png': require('../../assets/images/cashier/mall_ic_radiobutton_u_new.png'),
  'assets/images/common/appUpdate.png': require('../../assets/images/common/appUpdate.png'),
  'assets/images/login/login_back_bg.jpg': require('../../assets/images/login/login_back_bg.jpg'),
  'assets/images/main_tab_bar/vz_tabbar_buycar_normal.png': require('../../assets/images/main_tab_bar/vz_tabbar_buycar_normal.png'),
  'assets/images/main_tab_bar/vz_tabbar_buycar_selected.png': require('../../assets/images/main_tab_bar/vz_tabbar_buycar_selected.png'),
  'assets/images/main_tab_bar/vz_tabbar_mine_normal.png': require('../../assets/images/main_tab_bar/vz_tabbar_mine_normal.png'),
  'assets/images/main_tab_bar/vz_tabbar_mine_selected.png': require('../../assets/images/main_tab_bar/vz_tabbar_mine_selected.png'),
  'assets/images/main_tab_bar/vz_tabbar_usecar_normal.png': require('../../assets/images/main_tab_bar/vz_tabbar_usecar_normal.png'),
  'assets/images/main_tab_bar/vz_tabbar_usecar_selected.png': require('../../assets/images/main_tab_bar/vz_tabbar_usecar_selected.png'),
  'assets/images/main_tab_bar/vz_tabbar_zuvazu_normal.png': require('../../assets/images/main_tab_bar/vz_tabbar_zuvazu_normal.png'),
  'assets/images/main_tab_bar/vz_tabbar_zuvazu_selected.png': require('../../assets/images/main_tab_bar/vz_tabbar_zuvazu_selected.png'),
  'assets/images/my/kqv_default_avatar.png': require('../../assets/images/my/kqv_default_avatar.png'),
  'assets/images/my/my_buycar.png': require('../../assets/images/my/my_buycar.png'),
  'assets/images/my/my_car_auth.png': require('../../assets/images/my/my_car_auth.png'),
  'assets/images/my/my_cargo_msg.png': require('../../assets/images/my/my_cargo_msg.png'),
  'assets/images/my/my_cargo_order.png': require('../../assets/images/my/my_cargo_order.png'),
  'assets/images/my/my_coupon.png': require('../../assets/images/my/my_coupon.png'),
  'assets/images/my/my_driver_certification.png': require('../../assets/images/my/my_driver_certification.png'),
  'assets/images/my/my_evaluate.png': require('../../assets/images/my/my_evaluate.png'),
  'assets/images/my/my_popup_call.png': require('../../assets/images/my/my_popup_call.png'),
  'assets/images/my/my_popup_service.png': require('../../assets/images/my/my_popup_service.png'),
  'assets/images/my/my_purse.png': require('../../assets/images/my/my_purse.png'),
  'assets/images/my/my_requirement_msg.png': require('../../assets/images/my/my_requirement_msg.png'),
  'assets/images/my/my_requirement_order.png': require('../../assets/images/my/my_requirement_order.png'),
  'assets/images/my/my_service.png': require('../../assets/images/my/my_service.png'),
  'assets/images/my/my_setting.png': require('../../assets/images/my/my_setting.png'),
  'assets/images/privacy/ic_privacy_policy_top.png': require('../../assets/images/privacy/ic_privacy_policy_top.png'),
  'assets/images/splash/start_page_ad_logo_ph.png': require('../../assets/images/splash/start_page_ad_logo_ph.png'),
  'assets/images/usecar/ic_face_recognition_bg.png': require('../../assets/images/usecar/ic_face_recognition_bg.png'),
  'assets/images/zuvazu/zuvazu_car.png': require('../../assets/images/zuvazu/zuvazu_car.png'),
  'assets/images/zuvazu/zuvazu_driver_car_bg.png': require('../../assets/images/zuvazu/zuvazu_driver_car_bg.png'),
  'assets/images/zuvazu/zuvazu_freight_card_bg.png': require('../../assets/images/zuvazu/zuvazu_freight_card_bg.png'),
  'assets/images/zuvazu/zuvazu_vq_logo.png': require('../../assets/images/zuvazu/zuvazu_vq_logo.png'),
  'assets/images/zuvazu/zuvazu_box.png': require('../../assets/images/zuvazu/zuvazu_box.png'),
  'assets/images/zuvazu/zuvazu_order_bg.png': require('../../assets/images/zuvazu/zuvazu_order_bg.png'),
  'assets/images/zuvazu/user/order_cancel_rule_bg.png': require('../../assets/images/zuvazu/user/order_cancel_rule_bg.png'),
  'assets/images/zuvazu/user/home_header_bg.png': require('../../assets/images/zuvazu/user/home_header_bg.png'),
  'assets/images/zuvazu/user/tab_bg.png': require('../../assets/images/zuvazu/user/tab_bg.png'),
  'assets/images/zuvazu/user/swap_address.png': require('../../assets/images/zuvazu/user/swap_address.png'),
  'assets/images/zuvazu/user/prev_arrow.png': require('../../assets/images/zuvazu/user/prev_arrow.png'),
  'assets/images/zuvazu/user/next_arrow.png': require('../../assets/images/zuvazu/user/next_arrow.png'),
  'assets/images/zuvazu/user/info_icon.png': require('../../assets/images/zuvazu/user/info_icon.png'),
  'assets/images/zuvazu/user/selected_icon.png': require('../../assets/images/zuvazu/user/selected_icon.png'),
};

/** The bundled picture at `path` ("assets/images/…"), or null when it is not bundled. */
export function assetSource(path: string): ImageSourcePropType | null {
  // The match is exact, with no trimming or change of case, so 'images/common/appUpdate.png'
  // without its leading folder gives null. The same goes for a path built from a frame number past
  // the end: loading_5.png is found, loading_6.png is not. A missing picture does not throw, so
  // callers have to deal with null. The ?? operator replaces only a missing entry; a source can be
  // a number, and || would turn a 0 into null as well.
  return ASSETS[path] ?? null;
}

/** Whether `path` names a bundled picture. */
export function hasAsset(path: string): boolean {
  // Looks at the key alone and uses the same exact spelling as assetSource, so
  // 'assets/images/my/my_purse' without its extension gives false. It tells whether a picture is
  // listed, not whether its file can be shown.
  return path in ASSETS;
}
