import { MineHomeLogic } from '@/business/mine/mine_home/MineHomeLogic';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { AliOss } from '@/library_base/utils/aliyun_oss/AliOss';
import type { FileDTOS } from '@/library_base/utils/aliyun_oss/FileDTOS';
import { PictureEntity } from '@/library_base/utils/aliyun_oss/PictureEntity';
import { UploadHelper } from '@/library_base/utils/aliyun_oss/UploadHelper';
import { adapters } from '@/platform/adapters';
import type { ImagePicker } from '@/platform/media/ImagePicker';
import { dismissOverlay, showInfo, showLoading, showSuccess } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { avatarOfAnswer } from '../model/avatarOfAnswer';
import { genderText } from '../model/genderText';

/** Rebuild id of the whole page. */
export const kPersonalInfoPage = 'PersonalInfoPage';

/** The longest nickname, in UTF-16 code units. */
export const kNickNameMaxLength = 20;

/** The profile fields that the page changes, each by one request. */
export type ProfileKey = 'avatar' | 'nickName' | 'sex' | 'birthday';

const noop = () => {};

/**
 * The account's profile: avatar, nickname, gender and birthday, each changed
 * by one request and then kept in the login state; the phone number is only
 * shown. The values are copied from the login state once, when the page opens.
 */
export class PersonalInfoController extends Controller {
  readonly imagePicker: ImagePicker = adapters.imagePicker;
  nickName = '';
  phone = '';
  avatar = '';
  /** "男", "女" or "". */
  gender = '';
  /** "yyyy-MM-dd" or "". */
  birthday = '';
  /** The nickname dialog's field: not filled in beforehand, it keeps what was typed last. */
  readonly nickNameController = { text: '' };
  readonly imageMaxWidth = 100;
  readonly imageMaxHeight = 100;
  private _oss: AliOss | undefined;

  override onInit(): void {
    super.onInit();
    const user = ModuleManager.loginModule().getUserInfo();
    this.nickName = user?.nickName ?? '';
    this.avatar = user?.avatar ?? '';
    this.phone = user?.phoneNumber ?? '';
    this.birthday = user?.birthday ?? '';
    this.gender = genderText(user?.sex);
  }

  /** The storage credentials of the current upload; reading them before they came is an error. */
  get oss(): AliOss {
    if (!this._oss) throw new Error('the storage credentials have not been fetched');
    return this._oss;
  }

  /** A guest sees the guest texts, but may change the profile like anyone. */
  get isTourist(): boolean {
    return ModuleManager.loginModule().getUserInfo()?.isTourist === true;
  }

  /** The one profile update: {key: value}; the avatar's value becomes the address the server answers. */
  updateUserInfo(
    key: ProfileKey,
    onError: () => void,
    onSuccess: (value: string) => void,
    value: string,
  ): void {
    void HttpManager.postHttp(
      (data) => {
        const shown = key === 'avatar' ? avatarOfAnswer(data) : value;
        showSuccess('提交成功');
        onSuccess(shown);
        this.update([kPersonalInfoPage]);
      },
      UrlBusinessConfig.url_post_update_user_info,
      {
        data: { [key]: value },
        showLoadingView: true,
        showLoadingViewText: '正在提交...',
        onError: () => onError(),
      },
    );
  }

  /** Fetches credentials, uploads the picture, then makes it the avatar. */
  uploadImg(picture: File): void {
    this.loadOssInfo(noop, () => {
      void this.uploadImgToOss(
        noop,
        (file) =>
          this.updateUserInfo(
            'avatar',
            noop,
            (url) => {
              this.avatar = url;
              this.update([kPersonalInfoPage]);
              ModuleManager.loginModule().updateAvatarUrl(url);
              redrawMineTab();
            },
            file.filePath ?? '',
          ),
        picture,
      );
    });
  }

  /** Fresh credentials for every upload; they are kept only until the page closes. */
  loadOssInfo(onError: () => void, onSuccess: () => void): void {
    void HttpManager.getHttp(
      (data) => {
        this._oss = AliOss.fromJson(data ?? {});
        onSuccess();
      },
      UrlBusinessConfig.url_get_load_oss_info,
      {
        expect: DataKind.object,
        showLoadingView: true,
        showLoadingViewText: '正在获取上传信息',
        onError: () => onError(),
      },
    );
  }

  /** Stores the picture in object storage; any failure shows "上传图片失败". */
  async uploadImgToOss(
    onError: () => void,
    onSuccess: (file: FileDTOS) => void,
    picture: File,
  ): Promise<void> {
    showLoading('正在上传图片...');
    try {
      const file = await new UploadHelper(this.oss).upload(PictureEntity.fromFile(picture));
      dismissOverlay();
      onSuccess(file);
    } catch (error) {
      console.log(`上传图片失败：${String(error)}`);
      showInfo('上传图片失败');
      onError();
    }
  }

  /**
   * The nickname dialog's "确定": false (with a toast) keeps the dialog open;
   * true closes it, and the update is on its way.
   */
  submitNickName(text: string): boolean {
    if (text.length === 0) {
      showInfo('请输入昵称');
      return false;
    }
    if (text.length > kNickNameMaxLength) {
      showInfo(`最多可输入${kNickNameMaxLength}个字符`);
      return false;
    }
    this.updateUserInfo(
      'nickName',
      noop,
      () => {
        this.nickName = text;
        this.update([kPersonalInfoPage]);
        ModuleManager.loginModule().updateNickName(text);
        redrawMineTab();
      },
      text,
    );
    return true;
  }

  /** The gender sheet's choice: sent as the text "1" or "2", kept as the number. */
  changeGender(choice: { name: string; value: string; sex: number }): void {
    this.updateUserInfo(
      'sex',
      noop,
      () => {
        this.gender = choice.name;
        this.update([kPersonalInfoPage]);
        ModuleManager.loginModule().updateGender(choice.sex);
      },
      choice.value,
    );
  }

  /** The date the picker opens at: the birthday when it parses, else 1990-01-01. */
  pickerStartDate(): Date {
    return DateUtil.getDateTime(this.birthday)?.toDate() ?? new Date(1990, 0, 1);
  }

  /** The picker's "确认": the date as "yyyy-MM-dd". */
  changeBirthday(date: Date): void {
    const text = DateUtil.formatDateStr(
      `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
      'yyyy-MM-dd',
    );
    this.updateUserInfo(
      'birthday',
      noop,
      () => {
        this.birthday = text;
        this.update([kPersonalInfoPage]);
        ModuleManager.loginModule().updateBirthday(text);
      },
      text,
    );
  }
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The mine tab shows the avatar and the nickname: it is redrawn as a whole, when it is there. */
function redrawMineTab(): void {
  if (Get.isRegistered(MineHomeLogic)) Get.find(MineHomeLogic).update();
}
