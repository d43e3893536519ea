/*
 * Builds the table of complete request URLs. Each path is paired with a function that puts the
 * base URL in front, and a loop defines one getter per pair on the initially empty
 * `UrlBusinessConfig`. `AppConfig.env` is thus read when a URL is first used, not when this module
 * is imported. A change of the environment after that no longer reaches a URL already read.
 */
import { AppConfig } from '@/library_base/config/AppConfig';

/** The endpoint paths after the API base URL. The verb in a name is not always the method. */
const apiPaths = {
  url_get_ad_banner: '/app/ad/queryList',
  url_get_ad_log: '/app/ad/addAdWorkLog',
  url_post_addDeviceAlbum: '/app/album/addDeviceAlbum',
  url_get_queryDeviceAlbumListByDeviceId: '/app/album/queryDeviceAlbumListByDeviceId',
  url_get_science_list: '/app/article/recommend',
  url_post_science_collection_add: '/app/article/collection/add',
  url_post_science_collection_cancel: '/app/article/collection/remove',
  url_get_agreement: '/app/base-agreement/',
  url_get_help_list: '/app/base-help-manual/list',
  url_get_load_link_by_code: '/app/basecheck/load_link_by_code',
  /** The check-type code is appended. */
  url_get_load_checktype_profile: '/app/basecheck/load_checktype_profile/',
  url_get_load_checktype_itemlist: '/app/basecheck/load_checktype_itemlist',
  url_post_validate_phone: '/app/captcha/validate-phone',
  /** POST. */
  url_get_send_code: '/app/captcha/send-msg',
  url_get_load_test_list: '/app/checkrecord/pagelist',
  /** The check-record id is appended. */
  url_get_load_repost_detail: '/app/checkrecord/',
  url_get_load_trends_detail: '/app/checkrecord/itemtrend',
  /** DELETE. */
  url_post_deleteCheckRecord: '/app/checkrecord/deleteCheckRecord',
  url_get_load_hrvscale: '/device/checkrecord/hrvscale',
  url_get_load_oss_info: '/app/common/query-oss-token',
  url_post_changed_device_refresh_token: '/app/device/switch-device',
  url_post_scan_bind: '/app/device/scan-bind',
  url_post_scan_login_device: '/app/device/scan-login',
  url_post_scan_update_device: '/app/device/replace-device',
  url_post_sort_contact: '/app/deviceEmergencyContact/sort-contacts',
  url_get_load_medicine_box_list: '/app/device-pill-box-item-medicine/medicine-settings',
  url_post_medicine_box_add: '/app/device-pill-box-item-medicine/box-item-setting',
  url_delete_medicine_box_delete: '/app/device-pill-box-item-medicine/box-item-setting',
  url_get_medicine_box_select: '/app/device-pill-box-item-medicine/box-item-setting',
  url_get_load_medicine_remind_list: '/app/device-pill-box-item-medicine/record-remind/date',
  url_get_load_userlist_by_deviceid: '/app/device-pill-box-item-medicine/member/list',
  url_get_home_notice_list: '/app/notice/newest-notice',
  url_get_notice_page_list: '/app/notice/page-list',
  url_get_msg_detail: '/app/notice/details',
  url_post_read_msg: '/app/notice/read-notice',
  /** DELETE. */
  url_post_deleteAppInboxNotice: '/app/notice/deleteAppInboxNotice',
  url_get_app_msg_setting: '/app/notice/app-device-settings',
  url_post_update_app_msg_setting: '/app/notice/update-settings',
  url_get_check_version: '/app/upgrade/latest/complexInfo',
  url_post_update_user_info: '/app/user/update-user-profile',
  url_post_change_phone: '/app/user/change-phone',
  url_post_delete_account: '/app/user/delete-account',
  url_post_logout: '/app/user/login-out',
} as const;

/**
 * Derived from the keys of `apiPaths`, so a new path needs no change here. The store is named
 * separately because it hangs on another base URL.
 */
type UrlField = keyof typeof apiPaths | 'url_get_store';

/**
 * The complete URLs the page controllers request: the API base URL followed
 * by the path (the web mall's base URL for `url_get_store`), each set when
 * first read and fixed for the run.
 */
export const UrlBusinessConfig = {} as { readonly [K in UrlField]: string };

/**
 * The empty object above is cast to its full type, so the compiler would not notice a field
 * missing from this list. Mapping over `apiPaths` keeps its fields complete; a URL on another base
 * needs its own entry, as the store has.
 */
const fields: Array<[UrlField, () => string]> = [
  ...Object.entries(apiPaths).map(
    ([field, path]) =>
      [field as UrlField, () => AppConfig.env.baseUrl + path] as [UrlField, () => string],
  ),
  ['url_get_store', () => AppConfig.env.mallUrl + '/#/home'],
];
for (const [field, compute] of fields) {
  // Declared inside the loop so that each getter keeps its own value; declared outside, the first
  // URL read would be returned for every field.
  let value: string | undefined;
  // With a getter and no setter, an assignment throws in module code. `enumerable` has to be set
  // because it defaults to false here, and `Object.entries` would then skip the field.
  Object.defineProperty(UrlBusinessConfig, field, {
    enumerable: true,
    // `compute` runs only while `value` is undefined; if it throws, nothing is kept and the next
    // read tries again. A mall URL ending in "/mobile" gives a store URL ending in
    // "/mobile/#/home".
    get: () => (value ??= compute()),
  });
}
