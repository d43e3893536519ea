import { defineAsyncComponent, type Component } from 'vue';
import type { RouteDef, Transition } from '@/platform/navigation/Navigator';
import { BottomNavigationbarPageBinding } from '@/business/root/bottom_navigationbar/binding/BottomNavigationbarPageBinding';
import { EmergencyContactHomePageBinding } from '@/business/mine/emergency_contact/binding/EmergencyContactHomePageBinding';
import { AddEmergencyContactPageBinding } from '@/business/mine/emergency_contact/binding/AddEmergencyContactPageBinding';
import { ElectronicPhotoAlbumBinding } from '@/business/mine/electronick_photo_album/binding/ElectronicPhotoAlbumBinding';
import { MyDevicesBinding } from '@/business/mine/my_devices/binding/MyDevicesBinding';
import { ScanQrCodePageBinding } from '@/business/home/scan_qr_code/binding/ScanQrCodePageBinding';
import { PhysicalExaminationReportHomePageBinding } from '@/business/home/physical_examination_report/binding/PhysicalExaminationReportHomePageBinding';
import { ReportDetailPageBinding } from '@/business/home/report_detail/binding/ReportDetailPageBinding';
import { ReportDetailPdfPageBinding } from '@/business/home/report_detail_pdf/binding/ReportDetailPdfPageBinding';
import { HealthTrendsPageBinding } from '@/business/home/health_trends/binding/HealthTrendsPageBinding';
import { pendingPage } from './PendingPage';

/** The route names by which the screens open each other. */
export const Routes = {
  bottomTabBarPage: '/bottom_tab_bar_page',
  scanQrCode: '/scan_qr_code',
  msgListPage: '/msg_list_page',
  privacyAgreementPage: '/privacy_agreement_page',
  medicineRemindHomePage: '/medicine_remind_home_page',
  medicineBoxSettingHomePage: '/medicine_box_setting_home_page',
  medicineSettingPage: '/medicine_setting_page',
  physicalExaminationReportHomePage: '/physical_examination_report_home_page',
  healthTrendsPage: '/health_trends_page',
  reportDetailPage: '/report_detail_page',
  reportDetailPdfPage: '/report_detail_pdf_page',
  emergencyContactHomePage: '/emergency_contact_home_page',
  addEmergencyContactPage: '/add_emergency_contact_page',
  notificationSettingPage: '/notification_setting_page',
  aboutUsPage: '/about_us_page',
  settingPage: '/setting_page',
  updatePhoneNumberPage1: '/update_phone_number_page_1',
  updatePhoneNumberPage2: '/update_phone_number_page_2',
  updatePhoneNumberPage3: '/update_phone_number_page_3',
  logOffAccountPage: '/log_off_account_page',
  verifyAccountPage: '/verify_account_page',
  myDevicesPage: '/my_devices_page',
  personalInfoPage: '/personal_info_page',
  myCollectionPage: '/my_collection_page',
  helpManualPage: '/help_manual_page',
  msgDetailPage: '/msg_detail_page',
  studyDetailPage: '/study_detail_page',
  searchStudyPage: '/search_study_page',
  healthSciencePage: '/health_science_page',
  mineHomePage: '/mine_home_page',
  onlineServicePage: '/online_service_page',
  adDetailPage: '/ad_detail_page',
  storeHomePage: '/store_home_page',
  electronicPhotoAlbumPage: '/electronic_photo_album_page',
  notLoginHomePage: '/not_login_home_page',
  notLoginStudyPage: '/not_login_study_page',
  notLoginMinePage: '/not_login_mine_page',
} as const;

/** A page loaded when its route first opens, so that start-up loads only what the first screen needs. */
function lazyPage(load: () => Promise<{ default: Component }>): () => Component {
  let page: Component | undefined;
  return () => (page ??= defineAsyncComponent(load));
}

/** Routes whose screens come with a later part of the app open a page headed with their name. */
function pending(name: string, transition: Transition = 'slide'): RouteDef {
  const page = pendingPage(name);
  return { name, page: () => page, transition };
}

/** Every named route of the app, in table order. */
export class AppPages {
  private static _pages: RouteDef[] | undefined;

  static get pages(): RouteDef[] {
    AppPages._pages ??= [
      {
        name: Routes.bottomTabBarPage,
        page: lazyPage(
          () => import('@/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue'),
        ),
        binding: new BottomNavigationbarPageBinding(),
        transition: 'platform',
      },
      {
        name: Routes.scanQrCode,
        page: lazyPage(() => import('@/business/home/scan_qr_code/page/ScanQrCodePage.vue')),
        binding: new ScanQrCodePageBinding(),
      },
      pending(Routes.msgListPage),
      pending(Routes.privacyAgreementPage),
      pending(Routes.medicineRemindHomePage),
      pending(Routes.medicineBoxSettingHomePage),
      pending(Routes.medicineSettingPage),
      {
        name: Routes.physicalExaminationReportHomePage,
        page: lazyPage(
          () =>
            import('@/business/home/physical_examination_report/page/PhysicalExaminationReportHomePage.vue'),
        ),
        binding: new PhysicalExaminationReportHomePageBinding(),
      },
      {
        name: Routes.healthTrendsPage,
        page: lazyPage(() => import('@/business/home/health_trends/page/HealthTrendsPage.vue')),
        binding: new HealthTrendsPageBinding(),
      },
      {
        name: Routes.reportDetailPage,
        page: lazyPage(() => import('@/business/home/report_detail/page/ReportDetailPage.vue')),
        binding: new ReportDetailPageBinding(),
      },
      {
        name: Routes.reportDetailPdfPage,
        page: lazyPage(
          () => import('@/business/home/report_detail_pdf/page/ReportDetailPdfPage.vue'),
        ),
        binding: new ReportDetailPdfPageBinding(),
      },
      {
        name: Routes.emergencyContactHomePage,
        page: lazyPage(
          () => import('@/business/mine/emergency_contact/page/EmergencyContactHomePage.vue'),
        ),
        binding: new EmergencyContactHomePageBinding(),
      },
      {
        name: Routes.addEmergencyContactPage,
        page: lazyPage(
          () => import('@/business/mine/emergency_contact/page/AddEmergencyContactPage.vue'),
        ),
        binding: new AddEmergencyContactPageBinding(),
      },
      pending(Routes.notificationSettingPage),
      pending(Routes.aboutUsPage),
      pending(Routes.settingPage),
      pending(Routes.updatePhoneNumberPage1),
      pending(Routes.updatePhoneNumberPage2),
      pending(Routes.updatePhoneNumberPage3),
      pending(Routes.logOffAccountPage),
      pending(Routes.verifyAccountPage),
      {
        name: Routes.myDevicesPage,
        page: lazyPage(() => import('@/business/mine/my_devices/page/MyDevicesPage.vue')),
        binding: new MyDevicesBinding(),
      },
      pending(Routes.personalInfoPage),
      pending(Routes.myCollectionPage),
      pending(Routes.helpManualPage),
      pending(Routes.msgDetailPage),
      pending(Routes.studyDetailPage),
      pending(Routes.searchStudyPage),
      pending(Routes.healthSciencePage),
      pending(Routes.mineHomePage),
      pending(Routes.onlineServicePage),
      pending(Routes.adDetailPage),
      pending(Routes.storeHomePage, 'platform'),
      {
        name: Routes.electronicPhotoAlbumPage,
        page: lazyPage(
          () => import('@/business/mine/electronick_photo_album/page/ElectronicPhotoAlbumPage.vue'),
        ),
        binding: new ElectronicPhotoAlbumBinding(),
      },
      pending(Routes.notLoginHomePage),
      pending(Routes.notLoginStudyPage),
      pending(Routes.notLoginMinePage),
    ];
    return AppPages._pages;
  }
}
