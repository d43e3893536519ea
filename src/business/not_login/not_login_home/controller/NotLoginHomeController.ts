/*
 * Loads the recommended articles for visitors who aren't logged in and keeps the last good answer.
 * The load runs once when the controller starts and again on each call; success replaces the model
 * and redraws the list by its id, failure leaves the model alone, and both end the pull-down
 * refresh.
 */
import { SciencePopularizationListInfo } from '@/business/home/home_page/model/SciencePopularizationListInfo';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { RefreshController } from '@/library_base/base/RefreshController';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';

export const kArticleListView = 'HealthSciencePopularizationListView';

/** The guest home: the recommended articles, reloaded on a pull-down; failures stay silent. */
export class NotLoginHomeController extends BaseGetxController {
  sciencePopularizationListInfo: SciencePopularizationListInfo | undefined;

  override onInit(): void {
    super.onInit();
    // Must exist before the load, since both of its outcomes call refreshCompleted on it.
    this.refreshController = new RefreshController();
    this.loadSciencePopularizationList();
  }

  get articles() {
    return this.sciencePopularizationListInfo?.data?.list ?? [];
  }

  loadSciencePopularizationList(): void {
    void HttpManager.getHttp(
      (data) => {
        // The callback receives just the payload, while the model reads it under "data", so it is
        // wrapped again; null becomes an empty object. If parsing throws, the assignment doesn't
        // happen and the old articles stay.
        this.sciencePopularizationListInfo = SciencePopularizationListInfo.fromJson({
          data: data ?? {},
        });
        this.update([kArticleListView]);
        this.refreshController.refreshCompleted();
      },
      UrlBusinessConfig.url_get_science_list,
      {
        expect: DataKind.object,
        showErrorMsg: false,
        onError: () => this.refreshController.refreshCompleted(),
      },
    );
  }
}
