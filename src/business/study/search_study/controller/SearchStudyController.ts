import { reactive } from 'vue';
import { ListPagingController, type PageHandler } from '@/library_base/base/ListPagingController';
import { PageState } from '@/library_base/base/PageState';
import { AppConfig } from '@/library_base/config/AppConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { eventBus, H5CollectionEvent } from '@/library_base/utils/eventBus';
import { askDialog, showError, showInfo } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { applyCollection } from '@/business/study/study_home/controller/StudyHomeController';
import { toggleCollection } from '@/business/study/study_home/controller/toggleCollection';
import { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import { ScienceKnowledgeNetworkModel } from '@/business/study/study_home/network/ScienceKnowledgeNetworkModel';

export const kSearchStudyPage = 'SearchStudyPage';
export const kHotSearchList = '_HOT_SEARCH_LIST_KEY_';
/** The search history's preference key; the user's phone number follows it. */
export const LOCAL_SEARCH_KEY = '_Local_Search_List_key_';
/** The longest term searched, in UTF-16 units. */
export const MAX_SEARCH_LENGTH = 50;
/** How many terms the history keeps, newest first. */
export const MAX_HISTORY = 6;
const PAGE_SIZE = 10;

/** The hot words of the answer: a list of texts, else none at all. */
export function readHotWords(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((w): w is string => typeof w === 'string')) return [];
  return [...data];
}

/**
 * The history after a good page of `term`: a new term comes first (the
 * oldest going when six are kept); a term already kept leaves the order.
 */
export function withSearchTerm(history: readonly string[], term: string): string[] {
  if (history.includes(term)) return [...history];
  return [term, ...history.slice(0, MAX_HISTORY - 1)];
}

/**
 * The article search over every category by title words: the history of the
 * last six terms of this account, the server's hot words, and result pages
 * whose rows collect. Later pages and the history follow the term submitted
 * last, not what the field holds by the time a page comes.
 */
export class SearchStudyController extends Controller {
  hotWordList: string[] = [];
  /** Absent until read from the store. */
  historyList: string[] | undefined;
  readonly pagingController = new ListPagingController(PAGE_SIZE);
  resultList: ScienceKArticleModel[] = [];
  /** The search field. */
  readonly searchTextController = reactive({ text: '' });
  pageState: PageState = PageState.loadEmptyData;
  /** The category code the opener passed; read, not used. */
  code = '';
  private _h5CollectionSubSubscription: Unsubscribe | undefined;
  /** The term of the search shown: its pages are asked for and it goes into the history. */
  private _searchedText = '';
  /** Counts the searches: an answer of a search that a later one superseded is dropped. */
  private _generation = 0;
  /** Whether the first page of the current search has come; further pages wait for it. */
  private _firstPageShown = false;

  /** `store` stands in for the app's preference store in tests. */
  constructor(private readonly store: PreferenceStore = PreferenceStore.shared) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.pagingController.loadDataCallback = (handler) => this._loadPage(handler);
    void this.store.load().then(() => {
      this.historyList = this.store.getStringList(this._getLocalSearchKey());
      this.update([kSearchStudyPage]);
    });
    this.code = this.route.parameters.code ?? '';
    void HttpManager.getHttp((data) => {
      const words = readHotWords(data);
      if (words.length === 0) return;
      this.hotWordList.push(...words);
      this.update([kHotSearchList]);
    }, AppConfig.env.baseUrl + '/app/article/hot-search');
    this._h5CollectionSubSubscription = eventBus.on(H5CollectionEvent, (event) =>
      this.articleDetailCollection(event.id ?? '', event.status),
    );
  }

  override onClose(): void {
    super.onClose();
    this._h5CollectionSubSubscription?.();
  }

  /** "SearchStudyPage" redraws the whole page, the hot words included. */
  override update(ids?: readonly string[]): void {
    super.update(ids?.includes(kSearchStudyPage) ? [...ids, kHotSearchList] : ids);
  }

  /** The access token is empty for nobody logged in: the rows then have no star. */
  get showsCollect(): boolean {
    return ModuleManager.loginModule().getToken() !== '';
  }

  /** Submitting the field or tapping a chip: the term from its first page. */
  onSearch(text: string): void {
    if (text === '') return;
    if (text.length > MAX_SEARCH_LENGTH) {
      showInfo(`最多可输入${MAX_SEARCH_LENGTH}个字符`);
      return;
    }
    this.searchTextController.text = text;
    this._searchedText = text;
    this._generation += 1;
    this._firstPageShown = false;
    // A further page of the search before is given up.
    this.pagingController.refreshController.loadComplete();
    this.pagingController.loadData();
  }

  /** The pull-up: the next page of the search shown. */
  loadMoreData(): void {
    if (!this._firstPageShown) {
      this.pagingController.refreshController.loadComplete();
      return;
    }
    this.pagingController.loadMoreData();
  }

  private _loadPage(handler: PageHandler): void {
    const generation = this._generation;
    const pageNum = this.pagingController.pageNum;
    ScienceKnowledgeNetworkModel.loadArticleList(
      PAGE_SIZE,
      pageNum,
      'all',
      (error, data) => {
        if (generation !== this._generation) return;
        if (data === undefined || data === null) {
          handler(undefined);
          showError(error ?? '加载数据失败');
          return;
        }
        // Read the whole page before anything changes: a bad one changes nothing.
        const articles = (handler(data) ?? []).map((item) =>
          ScienceKArticleModel.fromJson(asJsonObject(item)),
        );
        if (pageNum === 1) this.resultList = [];
        this.resultList.push(...articles);
        this._firstPageShown = true;
        this.pageState =
          this.resultList.length > 0 ? PageState.loadHasData : PageState.loadEmptyData;
        void this._saveSearchRecord();
        this.update([kSearchStudyPage]);
      },
      this._searchedText,
    );
  }

  _getLocalSearchKey(): string {
    return LOCAL_SEARCH_KEY + ModuleManager.loginModule().getPhoneNumber();
  }

  /** After every good page: the searched term into the history, which is stored again. */
  async _saveSearchRecord(): Promise<void> {
    const term = this._searchedText;
    await this.store.load();
    const key = this._getLocalSearchKey();
    this.historyList ??= this.store.getStringList(key) ?? [];
    this.historyList = withSearchTerm(this.historyList, term);
    void this.store.setStringList(key, this.historyList);
    this.update([kSearchStudyPage]);
  }

  async clearLocalSearchRecords(): Promise<void> {
    if (!this.historyList || this.historyList.length === 0) return;
    const outcome = await askDialog('是否删除全部历史搜索记录', {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#EE0A24',
    });
    if (outcome !== 'confirm') return;
    void this.store.remove(this._getLocalSearchKey());
    this.historyList = [];
    this.update([kSearchStudyPage]);
  }

  /** The star of a result row; each tap sends its request. */
  onClickCollections(article: ScienceKArticleModel): void {
    toggleCollection(article, () => this.update([article.id ?? '']));
  }

  articleDetailCollection(id: string, status: number): void {
    if (applyCollection(this.resultList, id, status)) this.update([kSearchStudyPage]);
  }
}
