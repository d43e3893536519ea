/*
 * Builds the table that ties each route name to two loader functions, one for the page component
 * and one for its binding. The table is made on the first read of `pages` and the same array is
 * given out afterwards. Building it loads no page, because every `import()` sits inside an arrow
 * function that runs only when called. A page loader passes on the imported module, while a
 * binding loader picks the class out of the module and constructs it.
 */
import type { RouteDef } from '@/platform/navigation/Navigator';
import { Routes } from './Routes';

/**
 * Every named route of the app, in table order. Each page and binding is
 * loaded when its route first opens, so that start-up loads only what the
 * first screen runs.
 */
export class AppPages {
  /**
   * Undefined until the first read of `pages`. Static, so the whole app shares one table.
   */
  private static _pages: RouteDef[] | undefined;

  /**
   * Every caller gets the same array, not a copy, so an entry added or changed by one is seen by
   * all the others.
   */
  static get pages(): RouteDef[] {
    // The right side of `??=` is evaluated only while the field is unset, so later reads skip the
    // building.
    AppPages._pages ??= [
      {
        name: Routes.bottomTabBarPage,
        // The path is written out as a literal, which lets a bundler find the page and split it
        // off; a path put together at run time would prevent that. The promise gives the whole
        // module, with the component as its default export.
        page: () => import('@/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue'),
        // Each call constructs a new binding, though the module itself is loaded once and then
        // comes from the module cache. A failed load reaches the caller as a rejected promise.
        binding: () =>
          import('@/business/root/bottom_navigationbar/binding/BottomNavigationbarPageBinding').then(
            (m) => new m.BottomNavigationbarPageBinding(),
          ),
        transition: 'platform',
      },
      {
        name: Routes.scanQrCode,
        // Without a `transition`, as here, the choice is left to the navigator; only the tab bar
        // and the store home set one in this table.
        page: () => import('@/business/home/scan_qr_code/page/ScanQrCodePage.vue'),
        // Page and binding are separate functions, so calling one does not load the other; whoever
        // opens the route has to call both.
        binding: () =>
          import('@/business/home/scan_qr_code/binding/ScanQrCodePageBinding').then(
            (m) => new m.ScanQrCodePageBinding(),
          ),
      },
      {
        name: Routes.msgListPage,
        // The `msg` folder serves two routes: this list, and the detail page that has its own
        // entry further down the table.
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
        // The name after `m.` has to be an exported class of that module; the type checker knows
        // the module from the literal path and rejects a misspelled one.
        binding: () =>
          import('@/business/home/medicine_remind/binding/MedicineRemindHomePageBinding').then(
            (m) => new m.MedicineRemindHomePageBinding(),
          ),
      },
      {
        name: Routes.medicineBoxSettingHomePage,
        // This folder and `medicine_setting` in the next entry are different screens with similar
        // names, so check the whole path when changing either.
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
        // Only the module loading is asynchronous: the constructor runs in the `then`, and an
        // error thrown there also ends up as a rejection of the returned promise.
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
        // The plain and the PDF report detail are independent routes with their own folders, so
        // opening this one does not ask for the PDF page.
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
        // The contact list and the page for adding a contact share a folder but have a binding
        // class each.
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
      {
        name: Routes.aboutUsPage,
        page: () => import('@/business/mine/about_us/page/AboutUsPage.vue'),
        // From here on many binding files leave "Page" out of their names, as `AboutUsBinding`
        // does, so the name cannot be derived from the page's by a fixed pattern.
        binding: () =>
          import('@/business/mine/about_us/binding/AboutUsBinding').then(
            (m) => new m.AboutUsBinding(),
          ),
      },
      {
        name: Routes.notificationSettingPage,
        page: () => import('@/business/mine/notification_setting/page/NotificationSettingPage.vue'),
        binding: () =>
          import('@/business/mine/notification_setting/binding/NotificationSettingPageBinding').then(
            (m) => new m.NotificationSettingPageBinding(),
          ),
      },
      {
        name: Routes.updatePhoneNumberPage1,
        // The route constant ends in 1 but the file carries no number; the next two routes have
        // theirs before "Page", as in `UpdatePhoneNumber2Page`.
        page: () => import('@/business/mine/update_phone_number/page/UpdatePhoneNumberPage.vue'),
        binding: () =>
          import('@/business/mine/update_phone_number/binding/UpdatePhoneNumberBinding').then(
            (m) => new m.UpdatePhoneNumberBinding(),
          ),
      },
      {
        name: Routes.updatePhoneNumberPage2,
        page: () => import('@/business/mine/update_phone_number/page/UpdatePhoneNumber2Page.vue'),
        // Each of the three phone number routes constructs its own binding class, so this table
        // hands no common binding object from one page to the next.
        binding: () =>
          import('@/business/mine/update_phone_number/binding/UpdatePhoneNumber2Binding').then(
            (m) => new m.UpdatePhoneNumber2Binding(),
          ),
      },
      {
        name: Routes.updatePhoneNumberPage3,
        page: () => import('@/business/mine/update_phone_number/page/UpdatePhoneNumber3Page.vue'),
        binding: () =>
          import('@/business/mine/update_phone_number/binding/UpdatePhoneNumber3Binding').then(
            (m) => new m.UpdatePhoneNumber3Binding(),
          ),
      },
      {
        name: Routes.logOffAccountPage,
        page: () => import('@/business/mine/log_off_account/page/LogOffAccountPage.vue'),
        binding: () =>
          import('@/business/mine/log_off_account/binding/LogOffAccountBinding').then(
            (m) => new m.LogOffAccountBinding(),
          ),
      },
      {
        name: Routes.verifyAccountPage,
        // Shares the `log_off_account` folder with the entry above, although its route is named
        // after verifying the account.
        page: () => import('@/business/mine/log_off_account/page/VerifyAccountPage.vue'),
        binding: () =>
          import('@/business/mine/log_off_account/binding/VerifyAccountBinding').then(
            (m) => new m.VerifyAccountBinding(),
          ),
      },
      {
        name: Routes.settingPage,
        page: () => import('@/business/mine/setting/page/SettingPage.vue'),
        binding: () =>
          import('@/business/mine/setting/binding/SettingBinding').then(
            (m) => new m.SettingBinding(),
          ),
      },
      {
        name: Routes.myDevicesPage,
        page: () => import('@/business/mine/my_devices/page/MyDevicesPage.vue'),
        binding: () =>
          import('@/business/mine/my_devices/binding/MyDevicesBinding').then(
            (m) => new m.MyDevicesBinding(),
          ),
      },
      {
        name: Routes.myCollectionPage,
        page: () => import('@/business/mine/my_collection/page/MyCollectionPage.vue'),
        binding: () =>
          import('@/business/mine/my_collection/binding/MyCollectionBinding').then(
            (m) => new m.MyCollectionBinding(),
          ),
      },
      {
        name: Routes.personalInfoPage,
        page: () => import('@/business/mine/personal_info/page/PersonalInfoPage.vue'),
        binding: () =>
          import('@/business/mine/personal_info/binding/PersonalInfoBinding').then(
            (m) => new m.PersonalInfoBinding(),
          ),
      },
      {
        name: Routes.helpManualPage,
        page: () => import('@/business/mine/help_manual/page/HelpManualPage.vue'),
        binding: () =>
          import('@/business/mine/help_manual/binding/HelpManualBinding').then(
            (m) => new m.HelpManualBinding(),
          ),
      },
      {
        name: Routes.msgDetailPage,
        // The counterpart of the message list near the top; its binding is named
        // `MsgDetailBinding`, without "Page", unlike the list's.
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
      {
        name: Routes.searchStudyPage,
        page: () => import('@/business/study/search_study/page/SearchStudyPage.vue'),
        binding: () =>
          import('@/business/study/search_study/binding/SearchStudyBinding').then(
            (m) => new m.SearchStudyBinding(),
          ),
      },
      {
        name: Routes.healthSciencePage,
        // File and class are spelled `HealthScince`, the folder and the route `health_science` and
        // `healthSciencePage`. The import has to follow the files, so renaming one means changing
        // the path and the class name here as well.
        page: () => import('@/business/home/health_science/page/HealthScincePage.vue'),
        binding: () =>
          import('@/business/home/health_science/binding/HealthScinceBinding').then(
            (m) => new m.HealthScinceBinding(),
          ),
      },
      {
        name: Routes.adDetailPage,
        page: () => import('@/business/home/ad_detail/page/AdDetailPage.vue'),
        binding: () =>
          import('@/business/home/ad_detail/binding/AdDetailBinding').then(
            (m) => new m.AdDetailBinding(),
          ),
      },
      {
        name: Routes.onlineServicePage,
        page: () => import('@/business/mine/online_service/page/OnlineServicePage.vue'),
        binding: () =>
          import('@/business/mine/online_service/binding/OnlineServiceBinding').then(
            (m) => new m.OnlineServiceBinding(),
          ),
      },
      {
        name: Routes.mineHomePage,
        // This page lies directly in `mine_home`, while the other entries keep theirs in a `page`
        // folder; its binding does follow the usual layout.
        page: () => import('@/business/mine/mine_home/MineHomePage.vue'),
        binding: () =>
          import('@/business/mine/mine_home/binding/MineHomeBinding').then(
            (m) => new m.MineHomeBinding(),
          ),
      },
      {
        name: Routes.storeHomePage,
        // Along with the tab bar, one of the two entries that ask for the 'platform' transition by
        // name.
        page: () => import('@/business/store/store_home/page/StoreHomePage.vue'),
        binding: () =>
          import('@/business/store/store_home/binding/StoreHomeBinding').then(
            (m) => new m.StoreHomeBinding(),
          ),
        transition: 'platform',
      },
      {
        name: Routes.electronicPhotoAlbumPage,
        // The folder is spelled `electronick_photo_album`, unlike the route and the class, and
        // both paths of this entry depend on that spelling.
        page: () =>
          import('@/business/mine/electronick_photo_album/page/ElectronicPhotoAlbumPage.vue'),
        binding: () =>
          import('@/business/mine/electronick_photo_album/binding/ElectronicPhotoAlbumBinding').then(
            (m) => new m.ElectronicPhotoAlbumBinding(),
          ),
      },
      {
        name: Routes.notLoginHomePage,
        // This and the two routes after it live under `not_login`, apart from the pages with
        // similar names above, and share neither page nor binding with them.
        page: () => import('@/business/not_login/not_login_home/page/NotLoginHomePage.vue'),
        binding: () =>
          import('@/business/not_login/not_login_home/binding/NotLoginHomeBinding').then(
            (m) => new m.NotLoginHomeBinding(),
          ),
      },
      {
        name: Routes.notLoginStudyPage,
        page: () => import('@/business/not_login/not_login_study/page/NotLoginStudyPage.vue'),
        binding: () =>
          import('@/business/not_login/not_login_study/binding/NotLoginStudyBinding').then(
            (m) => new m.NotLoginStudyBinding(),
          ),
      },
      {
        name: Routes.notLoginMinePage,
        // A new entry should keep this form: importing a page at the top of the file instead would
        // load it together with the table.
        page: () => import('@/business/not_login/not_login_mine/page/NotLoginMinePage.vue'),
        binding: () =>
          import('@/business/not_login/not_login_mine/binding/NotLoginMineBinding').then(
            (m) => new m.NotLoginMineBinding(),
          ),
      },
    ];
    // After the assignment above the field can no longer be undefined, which is why it fits the
    // return type without a check.
    return AppPages._pages;
  }
}
