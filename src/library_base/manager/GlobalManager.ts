import { Settings } from '@/config/settings';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

const iconFolder = 'assets/images/home/test_type/';

/** Check types of the terminal and notice types ("APP…"); any other code is a system message. */
const iconOfType: Readonly<Record<string, string>> = {
  XD: 'icon_test_type_xd.png',
  TX: 'icon_test_type_tx.png',
  XYA: 'icon_test_type_xy.png',
  TW: 'icon_test_type_tw.png',
  XT: 'icon_test_type_xt.png',
  RTCF: 'icon_test_type_rtcf.png',
  XHDB: 'icon_test_type_xhdb.png',
  XZ: 'icon_test_type_xz.png',
  XYANG: 'icon_test_type_xueyang.png',
  SM: 'icon_test_type_sm.png',
  NS: 'icon_test_type_ns.png',
  APP002: 'icon_test_type_wfy.png',
  APP007: 'icon_test_type_wfy.png',
  APP003: 'icon_test_type_csfy.png',
  APP004: 'icon_test_type_yjbj.png',
};
const systemMessageIcon = 'icon_test_type_xtxx.png';

/** The kinds `getMapValueForKey` can be asked for, with what each gives. */
export interface MapValueKinds {
  text: string;
  list: unknown[];
  map: Record<string, unknown>;
  int: number;
  bool: boolean;
}
export type MapValueKind = keyof MapValueKinds;

const isKind: { [K in MapValueKind]: (value: unknown) => value is MapValueKinds[K] } = {
  text: (v): v is string => typeof v === 'string',
  list: (v): v is unknown[] => Array.isArray(v),
  map: (v): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v),
  int: (v): v is number => Number.isInteger(v),
  bool: (v): v is boolean => typeof v === 'boolean',
};

const defaults: { [K in MapValueKind]: () => MapValueKinds[K] } = {
  text: () => '',
  list: () => [],
  map: () => ({}),
  int: () => 0,
  bool: () => false,
};

export class GlobalManager {
  /** Review mode: the user's record says "hasAudit" 1, or the guest account is logged in. */
  static isShenHe(): boolean {
    const login = ModuleManager.loginModule();
    return login.getHasAudit() === 1 || login.getPhoneNumber() === Settings.guestPhoneNumber;
  }

  /** The icon of a check-type or notice-type code; codes are compared exactly. */
  static loadMsgTypeIconName(code: string): string {
    const icon = Object.hasOwn(iconOfType, code) ? iconOfType[code] : undefined;
    return iconFolder + (icon ?? systemMessageIcon);
  }

  /**
   * What a loosely typed map holds under `key`, or the kind's default ("",
   * a new empty list or map, 0, false) when the map is absent, lacks the key,
   * holds null there or holds a value of another kind: a "1" asked for as
   * `int` gives 0. Values are never converted.
   */
  static getMapValueForKey<K extends MapValueKind>(
    map: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
    kind: K,
  ): MapValueKinds[K] {
    const value = map && Object.hasOwn(map, key) ? map[key] : undefined;
    return isKind[kind](value) ? value : defaults[kind]();
  }

  /** Asks a visitor to log in; "登录" opens the login screen as a plain page. */
  static async alertLoginView(): Promise<void> {
    const login = await confirmDialog('需要登录才能访问', {
      title: '提示',
      cancelText: '取消',
      confirmText: '登录',
    });
    if (login) void Nav.to(ModuleManager.loginModule().getLoginPage());
  }
}
