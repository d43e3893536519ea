import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { SubmitButtonController } from '@/library_base/common/button/SubmitButtonController';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { AliOss } from '@/library_base/utils/aliyun_oss/AliOss';
import type { FileDTOS } from '@/library_base/utils/aliyun_oss/FileDTOS';
import { PictureEntity } from '@/library_base/utils/aliyun_oss/PictureEntity';
import { UploadHelper } from '@/library_base/utils/aliyun_oss/UploadHelper';
import { adapters } from '@/platform/adapters';
import type { ImagePicker } from '@/platform/media/ImagePicker';
import { Nav } from '@/platform/navigation/Navigator';
import { dismissOverlay, showInfo, showSuccess, showToast } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { PhotoAlbumListInfo } from '../model/PhotoAlbumListInfo';
import { PhotoInfo } from '../model/PhotoInfo';
import { showMaskedLoading } from './showMaskedLoading';

/** Rebuild id of the whole screen. */
export const kElectronicPhotoAlbumPage = 'ElectronicPhotoAlbumPage';

/** The grid's add tile opens the add sheet while the album holds at most this many cells. */
const MAX_CELLS = 30;

/**
 * The album of the page-local device: photos added from the camera or the
 * gallery are uploaded at once, photos ticked in edit mode are removed from
 * the grid, and nothing reaches the server's album before "保存".
 */
export class ElectronicPhotoAlbumController extends Controller {
  readonly imagePicker: ImagePicker = adapters.imagePicker;
  readonly imageMaxWidth = 4000;
  readonly imageMaxHeight = 2400;
  readonly submitController = new SubmitButtonController();
  isEditMode = false;
  /** The credentials of the last upload. */
  oss: AliOss | undefined;
  /** Ids of the server photos removed in this visit. */
  deleteIdList: string[] = [];
  /** Absent until the first answer; the add tile is its last cell. */
  album: PhotoAlbumListInfo | undefined;
  /** The local addresses made for pictures of this visit, let go when the page closes. */
  private readonly localUrls: string[] = [];
  /** Counts the album loads, so that only the answer of the latest one is shown. */
  private loads = 0;

  override onInit(): void {
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    this.loadAlbumImgList();
  }

  override onClose(): void {
    for (const url of this.localUrls.splice(0)) URL.revokeObjectURL(url);
  }

  /** The cells of the grid, the add tile included. */
  get cells(): readonly PhotoInfo[] {
    return this.album?.data ?? [];
  }

  /** The photos, without the add tile. */
  get photos(): PhotoInfo[] {
    return this.cells.filter((cell) => !cell.isAddItem);
  }

  loadAlbumImgList(): void {
    const load = ++this.loads;
    void HttpManager.getHttp(
      (data) => {
        // Two quick picks in the header: the first device's album must not land last.
        if (load !== this.loads) return;
        const album = PhotoAlbumListInfo.fromJson({ data: data ?? [] });
        const photos = album.data ?? [];
        if (photos.length === 0) this.isEditMode = true;
        album.data = [...photos, PhotoInfo.addItem()];
        this.album = album;
        this.update([kElectronicPhotoAlbumPage]);
      },
      UrlBusinessConfig.url_get_queryDeviceAlbumListByDeviceId,
      { parameters: { deviceId: ChangeDevicePageManager.tempDeviceId }, expect: DataKind.list },
    );
  }

  /**
   * Another device was picked in the header: its album replaces this one,
   * and nothing pending of the device left behind is carried over to it.
   */
  onDeviceChanged(): void {
    this.isEditMode = false;
    this.deleteIdList = [];
    this.album = undefined;
    this.update(['DeviceView', kElectronicPhotoAlbumPage]);
    this.loadAlbumImgList();
  }

  onClickEdit(): void {
    this.isEditMode = true;
    this.update([kElectronicPhotoAlbumPage]);
  }

  /** The add tile opens the add sheet (true) while the album has room; else a toast. */
  canAddPhoto(): boolean {
    if (this.cells.length <= MAX_CELLS) return true;
    showToast('最多可选择30张照片');
    return false;
  }

  toggleSelected(photo: PhotoInfo): void {
    photo.isSelected = !photo.isSelected;
    this.update([kElectronicPhotoAlbumPage]);
  }

  /** The credentials for one upload; undefined after a failure, which the HTTP layer has shown. */
  loadOssInfo(): Promise<AliOss | undefined> {
    return new Promise((resolve) => {
      void HttpManager.getHttp(
        (data) => resolve(AliOss.fromJson(data ?? {})),
        UrlBusinessConfig.url_get_load_oss_info,
        {
          expect: DataKind.object,
          showLoadingView: true,
          showLoadingViewText: '正在获取上传信息',
          onError: () => resolve(undefined),
        },
      );
    });
  }

  /** Fetches credentials, uploads the cropped picture and puts it before the add tile. */
  async uploadImg(picture: File): Promise<void> {
    const oss = await this.loadOssInfo();
    if (!oss) return;
    this.oss = oss;
    showMaskedLoading('正在上传图片...');
    await this.uploadImgToOss(
      () => showInfo('上传图片失败'),
      (file) => {
        dismissOverlay();
        const localPath = URL.createObjectURL(picture);
        this.localUrls.push(localPath);
        const photo = new PhotoInfo({ isNew: true, localPath, uploadedPath: file.filePath });
        const data = this.album?.data;
        if (data) data.splice(Math.max(0, data.length - 1), 0, photo);
        this.update([kElectronicPhotoAlbumPage]);
      },
      picture,
    );
  }

  async uploadImgToOss(
    onFail: () => void,
    onSuccess: (file: FileDTOS) => void,
    picture: File,
  ): Promise<void> {
    const oss = this.oss;
    if (!oss) {
      onFail();
      return;
    }
    let file: FileDTOS;
    try {
      file = await new UploadHelper(oss).upload(PictureEntity.fromFile(picture));
    } catch (error) {
      console.log(`上传图片失败：${String(error)}`);
      onFail();
      return;
    }
    onSuccess(file);
  }

  /** Drops the ticked cells; the ids of ticked server photos are kept for the save. */
  deleteImg(): void {
    const data = this.album?.data;
    if (!data) return;
    const ticked = data.filter((cell) => cell.isSelected && !cell.isAddItem);
    this.deleteIdList.push(...ticked.map((photo) => photo.id ?? ''));
    this.album!.data = data.filter((cell) => !ticked.includes(cell));
    this.update([kElectronicPhotoAlbumPage]);
  }

  /** What the picture browser shows: every photo, a new one by its local picture. */
  browserImages(): string[] {
    return this.photos.map((photo) => (photo.isNew ? photo.localPath : photo.photoPath) ?? '');
  }

  hasSelected(): boolean {
    return this.photos.some((photo) => photo.isSelected);
  }

  /** Whether leaving would lose changes: removed server photos or uploaded new ones. */
  isOption(): boolean {
    this.dropEmptyDeleteIds();
    return this.deleteIdList.length > 0 || this.cells.some((cell) => cell.isNew);
  }

  /** Sends every change of this visit in one request; on success the page closes. */
  submit(): void {
    const photoPathList = this.cells
      .filter((cell) => cell.isNew)
      .map((cell) => cell.uploadedPath ?? '');
    this.dropEmptyDeleteIds();
    this.submitController.startSubmit('正在保存...');
    showMaskedLoading('正在保存...');
    void HttpManager.postHttp(
      () => {
        this.submitController.endSubmit();
        showSuccess('保存成功');
        if (!this.isClosed) Nav.back();
      },
      UrlBusinessConfig.url_post_addDeviceAlbum,
      {
        data: {
          deleteIdList: [...this.deleteIdList],
          deviceId: ChangeDevicePageManager.tempDeviceId,
          photoPathList,
        },
        // The error toast takes the place of "正在保存...".
        onError: () => this.submitController.endSubmit(),
      },
    );
  }

  private dropEmptyDeleteIds(): void {
    this.deleteIdList = this.deleteIdList.filter((id) => id !== '');
  }
}
