// The health-report benchmarks, built like the app: the PDF of a one-page
// report (its font fetched and parsed included) and the record list's page
// with 1,000 records, drawn and scrolled. The bench script calls the two
// functions this page puts on `window`.
import 'vant/lib/index.css';
import { createApp, h, nextTick } from 'vue';
import { PhysicalExaminationReportHomePageController } from '@/business/home/physical_examination_report/controller/PhysicalExaminationReportHomePageController';
import { setDayHeaders } from '@/business/home/physical_examination_report/controller/PhysicalExaminationReportHomePageController';
import { ExaminationListInfo } from '@/business/home/physical_examination_report/model/ExaminationListInfo';
import { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import { PageState } from '@/library_base/base/PageState';
import { Get } from '@/platform/state/Get';

const record = ReportDetailInfo.fromJson({
  id: 'cr1001',
  memberName: '张三',
  checkNo: 'JC2024050601',
  checkCode: 'XD',
  checkName: '心电',
  checkTime: '2024-05-06 09:05:00',
  checkStatus: 1,
  checkDuration: 65,
  sex: 1,
  age: 45,
  checkItems: [
    {
      itemCode: 'XD_XL',
      itemName: '心率',
      itemValue: '72',
      itemUnit: '次/分',
      itemStandard: '60-100',
    },
    {
      itemCode: 'XD_HRV',
      itemName: '心率变异性',
      itemValue: '42',
      itemUnit: 'ms',
      itemStandard: '20-89',
    },
  ],
});

/** A list controller that holds 1,000 records instead of loading pages. */
class ThousandRecords extends PhysicalExaminationReportHomePageController {
  override onInit(): void {
    const names = ['心电', '血压', '体温', '血糖', '血氧', '睡眠'];
    const codes = ['XD', 'XYA', 'TW', 'XT', 'XYANG', 'SM'];
    const start = Date.UTC(2024, 5, 1, 0, 0);
    const list = Array.from({ length: 1000 }, (_, i) => {
      const time = new Date(start - i * 5 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
      return {
        id: `r${i}`,
        checkCode: codes[i % 6],
        checkName: names[i % 6],
        checkTime: time,
        memberName: '张三',
      };
    });
    this.examinationListInfo = ExaminationListInfo.fromJson({ list, hasNextPage: false });
    setDayHeaders(this.examinationListInfo.list ?? [], this.dayTitleList);
    this.hasMore = false;
    this.refreshController.state.finished = true;
    this.pageState = PageState.loadHasData;
  }
}

/** A finger's scroll: this many CSS pixels a frame. */
const SCROLL_STEP = 60;
/** More frames than the list needs at that pace: 1,000 rows are under 120,000 px. */
const MAX_SCROLL_FRAMES = 2000;

declare global {
  interface Window {
    benchPdf(): Promise<{ ms: number; bytes: number }>;
    benchList(): Promise<{
      renderMs: number;
      longestTaskMs: number;
      rows: number;
      reachedEnd: boolean;
    }>;
  }
}

window.benchPdf = async () => {
  const started = performance.now();
  const { makeReportPdf } = await import('@/business/home/report_detail_pdf/page/makeReportPdf');
  const bytes = await makeReportPdf(record);
  return { ms: performance.now() - started, bytes: bytes.length };
};

window.benchList = async () => {
  const { default: page } =
    await import('@/business/home/physical_examination_report/page/PhysicalExaminationReportHomePage.vue');
  Get.lazyPut(PhysicalExaminationReportHomePageController, () => new ThousandRecords());
  const tasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) tasks.push(entry.duration);
  });
  const started = performance.now();
  const host = document.getElementById('app')!;
  host.style.height = '812px';
  createApp({ render: () => h(page) }).mount(host);
  await nextTick();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const renderMs = performance.now() - started;
  // The list draws only the rows near the view; each tells how many the list holds.
  const rows = Number(
    document.querySelector('[data-testid="report-row"]')?.getAttribute('aria-setsize') ?? 0,
  );
  observer.observe({ type: 'longtask', buffered: false });
  const body = document.querySelector<HTMLElement>('.report-home-page__body')!;
  // Scrolled as a finger would: a step each frame, to the end of the list. A
  // list that stops growing or moving ends the run instead of holding it.
  let still = 0;
  for (let frame = 0; frame < MAX_SCROLL_FRAMES && still < 30; frame++) {
    if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) break;
    const before = body.scrollTop;
    body.scrollTop += SCROLL_STEP;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    still = body.scrollTop === before ? still + 1 : 0;
  }
  const reachedEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { renderMs, longestTaskMs: Math.max(0, ...tasks), rows, reachedEnd };
};

document.body.classList.add('bench-ready');
