/*
 * Supplies the rows of the mine page shown to visitors who aren't logged in. Each row carries its
 * own action, so the page can run it without knowing which row was tapped: contacts, album and
 * notifications ask for a login, while online service and the about page open directly.
 */
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { Nav } from '@/platform/navigation/Navigator';
import { Controller } from '@/platform/state/Controller';
import { Routes } from '@/router/Routes';
import contactIcon from '@/assets/images/mine/icon_mine_contact.svg';
import albumIcon from '@/assets/images/mine/icon_mine_electronic_photo_album.svg';
import serviceIcon from '@/assets/images/not_login/icon_mine_online_customer.svg';
import msgSettingIcon from '@/assets/images/not_login/icon_mine_msg_setting.svg';
import aboutIcon from '@/assets/images/not_login/icon_mine_about_us.svg';

/** One row of the guest mine page: a tap anywhere on it runs its action. */
export interface NotLoginMineRow {
  icon: string;
  title: string;
  rightTitle: string;
  action: () => void;
}

/**
 * Discards the promise, since a row's action returns nothing.
 */
const askLogin = () => void GlobalManager.alertLoginView();

/** The guest mine page's rows, built once when the page opens. */
export class NotLoginMineController extends Controller {
  /**
   * Empty until onInit has run.
   */
  listItemViews: NotLoginMineRow[] = [];

  override onInit(): void {
    this.loadData();
  }

  /**
   * Replaces the whole array; the order here is the order of the rows.
   */
  loadData(): void {
    this.listItemViews = [
      this._buildListItemView(contactIcon, '通讯录', askLogin),
      this._buildListItemView(albumIcon, '电子相册', askLogin),
      this._buildListItemView(
        serviceIcon,
        '在线客服',
        () => void Nav.toNamed(Routes.onlineServicePage),
        '9:00至18:00',
      ),
      this._buildListItemView(msgSettingIcon, '通知提醒', askLogin),
      this._buildListItemView(aboutIcon, '关于我们', () => void Nav.toNamed(Routes.aboutUsPage)),
    ];
  }

  _buildListItemView(
    icon: string,
    title: string,
    action: () => void,
    rightTitle?: string,
  ): NotLoginMineRow {
    // A row without a right-hand text gets an empty one, so the field is a string in every row.
    return { icon, title, action, rightTitle: rightTitle ?? '' };
  }

  /** The avatar, "请登录" and the collection banner. */
  onClickLogin(): void {
    askLogin();
  }
}
