import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PageState } from '@/library_base/base/PageState';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Nav } from '@/platform/navigation/Navigator';
import { Controller } from '@/platform/state/Controller';
import { HelpManualInfo } from '../model/HelpManualInfo';
import HelpDetailPage from '../page/HelpDetailPage.vue';

/** One row of the list: an article, with its menu's heading band above it when it is the menu's first. */
export interface HelpCell {
  readonly header: string | undefined;
  readonly title: string;
  readonly url: string;
}

/** The help manual's list: the server's menus flattened into rows, loaded once when it opens. */
export class HelpManualController extends Controller {
  static readonly rebuildId = 'HelpManualPage';
  pageState: PageState = PageState.init;
  cells: HelpCell[] = [];

  override onInit(): void {
    void this.loadHelpList();
  }

  loadHelpList(): Promise<boolean> {
    return HttpManager.getHttp(
      (data) => {
        const info = HelpManualInfo.fromJson({ data: data ?? [] });
        const cells: HelpCell[] = [];
        for (const menu of info.data ?? []) {
          (menu.baseHelpManualVOList ?? []).forEach((article, index) => {
            cells.push(
              this._buildCell(
                article.title ?? '',
                index === 0 ? (menu.menuName ?? '') : undefined,
                article.url ?? '',
              ),
            );
          });
        }
        this.cells = cells;
        this.pageState = PageState.loadHasData;
        this.update([HelpManualController.rebuildId]);
      },
      UrlBusinessConfig.url_get_help_list,
      {
        expect: DataKind.list,
        onError: () => {
          this.pageState = PageState.loadErr;
          this.update([HelpManualController.rebuildId]);
        },
      },
    );
  }

  _buildCell(title: string, header: string | undefined, url: string): HelpCell {
    return { header, title, url };
  }

  /** Opens an article's page, a plain page above the list. */
  openArticle(cell: HelpCell): void {
    void Nav.to(HelpDetailPage, { arguments: cell.url, name: '/help_detail_page' });
  }
}
