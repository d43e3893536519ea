import dayjs from 'dayjs';
import { MedicineRemindHomePageController } from '@/business/home/medicine_remind/controller/MedicineRemindHomePageController';
import { showMaskedLoading } from '@/business/mine/electronick_photo_album/controller/showMaskedLoading';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PageState } from '@/library_base/base/PageState';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Nav } from '@/platform/navigation/Navigator';
import { showSuccess } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { Routes } from '@/router/Routes';
import { MedicineBoxListInfo } from '../model/MedicineBoxListInfo';
import type { MedicineBoxInfo } from '../model/MedicineBoxInfo';
import { withDeviceQuery } from './deviceQuery';

export const kMedicineBoxSettingHomePage = 'MedicineBoxSettingHomePage';

/**
 * The compartments of the page-local device with their plans; adding,
 * editing and deleting a plan. Each load of the list reloads the calendar
 * page this list was opened from.
 */
export class MedicineBoxSettingHomePageController extends Controller {
  pageState = PageState.init;
  medicineBoxListInfo: MedicineBoxListInfo | undefined;

  /** The calendar beneath this page when it opened; it may be gone by the time a load ends. */
  private readonly calendar = MedicineRemindHomePageController.latestOpen();
  /** Counts the loads, so that an answer a later load has superseded is dropped. */
  private loadGeneration = 0;

  override onInit(): void {
    this.loadMedicineBoxList();
  }

  loadMedicineBoxList(): void {
    const generation = ++this.loadGeneration;
    void HttpManager.getHttp(
      (data) => {
        if (generation !== this.loadGeneration || this.isClosed) return;
        const info = MedicineBoxListInfo.fromJson({ data: data ?? [] });
        this.medicineBoxListInfo = info;
        this.pageState =
          (info.data?.length ?? 0) > 0 ? PageState.loadHasData : PageState.loadEmptyData;
        this.update([kMedicineBoxSettingHomePage]);
        const calendar = this.calendar;
        if (calendar && !calendar.isClosed) calendar.loadCalendarData(dayjs());
      },
      UrlBusinessConfig.url_get_load_medicine_box_list,
      {
        parameters: { deviceId: ChangeDevicePageManager.tempDeviceId },
        expect: DataKind.list,
        onError: () => {
          if (generation !== this.loadGeneration) return;
          this.pageState = PageState.loadErr;
          this.update([kMedicineBoxSettingHomePage]);
        },
      },
    );
  }

  deleteMedicineBox(boxItemId: string): void {
    showMaskedLoading('正在删除...');
    void HttpManager.deleteHttp({
      url: withDeviceQuery(UrlBusinessConfig.url_delete_medicine_box_delete),
      parameters: { boxItemId },
      onSuccess: () => {
        showSuccess('删除成功');
        this.loadMedicineBoxList();
      },
      onError: () => {},
    });
  }

  /** Opens the plan editor for the compartment; a save there reloads the list. */
  openEditor(box: MedicineBoxInfo, operationType: 'add' | 'edit'): void {
    void Nav.toNamed(Routes.medicineSettingPage, {
      arguments: {
        operationType,
        itemNo: box.itemNo ?? '',
        boxItemId: box.pillBoxItemId ?? '',
      },
    }).then((result) => {
      if (result === 'refresh_ui' && !this.isClosed) this.loadMedicineBoxList();
    });
  }
}
