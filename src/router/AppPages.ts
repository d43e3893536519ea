import type { Component } from 'vue';
import type { RouteDef, Transition } from '@/platform/navigation/Navigator';
import { Routes } from './Routes';

/** Routes whose screens come with a later part of the app open a page headed with their name. */
function pending(name: string, transition: Transition = 'slide'): RouteDef {
  let page: Promise<{ default: Component }> | undefined;
  const load = () =>
    (page ??= import('./PendingPage').then((m) => ({ default: m.pendingPage(name) })));
  return { name, page: load, transition };
}

/**
 * Every named route of the app, in table order. Each page and binding is
 * loaded when its route first opens, so that start-up loads only what the
 * first screen runs.
 */
export class AppPages {
  private static _pages: RouteDef[] | undefined;

  static get pages(): RouteDef[] {
    AppPages._pages ??= [
      {
        name: Routes.bottomTabBarPage,
        page: () => import('@/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue'),
        binding: () =>
          import('@/business/root/bottom_navigationbar/binding/BottomNavigationbarPageBinding').then(
            (m) => new m.BottomNavigationbarPageBinding(),
          ),
        transition: 'platform',
      },
      {
        name: Routes.scanQrCode,
        page: () => import('@/business/home/scan_qr_code/page/ScanQrCodePage.vue'),
        binding: () =>
          import('@/business/home/scan_qr_code/binding/ScanQrCodePageBinding').then(
            (m) => new m.ScanQrCodePageBinding(),
          ),
      },
      {
        name: Routes.msgListPage,
        page: () => import('@/business/home/msg/page/MsgListPage.vue'),
        binding: () =>
          import('@/business/home/msg/binding/MsgListPageBinding').then(
            (m) => new m.MsgListPageBinding(),
          ),
      },
      {
        name: Routes.privacyAgreementPage,
        page: () => import('@/business/mine/privacy_agreement/page/PrivacyAgreementPage.vue'),
        binding: () =>
          import('@/business/mine/privacy_agreement/binding/PrivacyAgreementPageBinding').then(
            (m) => new m.PrivacyAgreementPageBinding(),
          ),
      },
      {
        name: Routes.medicineRemindHomePage,
        page: () => import('@/business/home/medicine_remind/page/MedicineRemindHomePage.vue'),
        binding: () =>
          import('@/business/home/medicine_remind/binding/MedicineRemindHomePageBinding').then(
            (m) => new m.MedicineRemindHomePageBinding(),
          ),
      },
      {
        name: Routes.medicineBoxSettingHomePage,
        page: () =>
          import('@/business/home/medicine_box_setting/page/MedicineBoxSettingHomePage.vue'),
        binding: () =>
          import('@/business/home/medicine_box_setting/binding/MedicineBoxSettingHomePageBinding').then(
            (m) => new m.MedicineBoxSettingHomePageBinding(),
          ),
      },
      {
        name: Routes.medicineSettingPage,
        page: () => import('@/business/home/medicine_setting/page/MedicineSettingPage.vue'),
        binding: () =>
          import('@/business/home/medicine_setting/binding/MedicineSettingPageBinding').then(
            (m) => new m.MedicineSettingPageBinding(),
          ),
      },
      {
        name: Routes.physicalExaminationReportHomePage,
        page: () =>
          import('@/business/home/physical_examination_report/page/PhysicalExaminationReportHomePage.vue'),
        binding: () =>
          import('@/business/home/physical_examination_report/binding/PhysicalExaminationReportHomePageBinding').then(
            (m) => new m.PhysicalExaminationReportHomePageBinding(),
          ),
      },
      {
        name: Routes.healthTrendsPage,
        page: () => import('@/business/home/health_trends/page/HealthTrendsPage.vue'),
        binding: () =>
          import('@/business/home/health_trends/binding/HealthTrendsPageBinding').then(
            (m) => new m.HealthTrendsPageBinding(),
          ),
      },
      {
        name: Routes.reportDetailPage,
        page: () => import('@/business/home/report_detail/page/ReportDetailPage.vue'),
        binding: () =>
          import('@/business/home/report_detail/binding/ReportDetailPageBinding').then(
            (m) => new m.ReportDetailPageBinding(),
          ),
      },
      {
        name: Routes.reportDetailPdfPage,
        page: () => import('@/business/home/report_detail_pdf/page/ReportDetailPdfPage.vue'),
        binding: () =>
          import('@/business/home/report_detail_pdf/binding/ReportDetailPdfPageBinding').then(
            (m) => new m.ReportDetailPdfPageBinding(),
          ),
      },
      {
        name: Routes.emergencyContactHomePage,
        page: () => import('@/business/mine/emergency_contact/page/EmergencyContactHomePage.vue'),
        binding: () =>
          import('@/business/mine/emergency_contact/binding/EmergencyContactHomePageBinding').then(
            (m) => new m.EmergencyContactHomePageBinding(),
          ),
      },
      {
        name: Routes.addEmergencyContactPage,
        page: () => import('@/business/mine/emergency_contact/page/AddEmergencyContactPage.vue'),
        binding: () =>
          import('@/business/mine/emergency_contact/binding/AddEmergencyContactPageBinding').then(
            (m) => new m.AddEmergencyContactPageBinding(),
          ),
      },
      pending(Routes.notificationSettingPage),
      pending(Routes.aboutUsPage),
      {
        name: Routes.settingPage,
        page: () => import('@/business/mine/setting/page/SettingPage.vue'),
        binding: () =>
          import('@/business/mine/setting/binding/SettingBinding').then(
            (m) => new m.SettingBinding(),
          ),
      },
      pending(Routes.updatePhoneNumberPage1),
      pending(Routes.updatePhoneNumberPage2),
      pending(Routes.updatePhoneNumberPage3),
      pending(Routes.logOffAccountPage),
      pending(Routes.verifyAccountPage),
      {
        name: Routes.myDevicesPage,
        page: () => import('@/business/mine/my_devices/page/MyDevicesPage.vue'),
        binding: () =>
          import('@/business/mine/my_devices/binding/MyDevicesBinding').then(
            (m) => new m.MyDevicesBinding(),
          ),
      },
      pending(Routes.personalInfoPage),
      pending(Routes.myCollectionPage),
      pending(Routes.helpManualPage),
      {
        name: Routes.msgDetailPage,
        page: () => import('@/business/home/msg/page/MsgDetailPage.vue'),
        binding: () =>
          import('@/business/home/msg/binding/MsgDetailBinding').then(
            (m) => new m.MsgDetailBinding(),
          ),
      },
      {
        name: Routes.studyDetailPage,
        page: () => import('@/business/study/study_detail/page/StudyDetailPage.vue'),
        binding: () =>
          import('@/business/study/study_detail/binding/StudyDetailBinding').then(
            (m) => new m.StudyDetailBinding(),
          ),
      },
      pending(Routes.searchStudyPage),
      pending(Routes.healthSciencePage),
      {
        name: Routes.mineHomePage,
        page: () => import('@/business/mine/mine_home/MineHomePage.vue'),
        binding: () =>
          import('@/business/mine/mine_home/binding/MineHomeBinding').then(
            (m) => new m.MineHomeBinding(),
          ),
      },
      pending(Routes.onlineServicePage),
      pending(Routes.adDetailPage),
      {
        name: Routes.storeHomePage,
        page: () => import('@/business/store/store_home/page/StoreHomePage.vue'),
        binding: () =>
          import('@/business/store/store_home/binding/StoreHomeBinding').then(
            (m) => new m.StoreHomeBinding(),
          ),
        transition: 'platform',
      },
      {
        name: Routes.electronicPhotoAlbumPage,
        page: () =>
          import('@/business/mine/electronick_photo_album/page/ElectronicPhotoAlbumPage.vue'),
        binding: () =>
          import('@/business/mine/electronick_photo_album/binding/ElectronicPhotoAlbumBinding').then(
            (m) => new m.ElectronicPhotoAlbumBinding(),
          ),
      },
      pending(Routes.notLoginHomePage),
      pending(Routes.notLoginStudyPage),
      pending(Routes.notLoginMinePage),
    ];
    return AppPages._pages;
  }
}
