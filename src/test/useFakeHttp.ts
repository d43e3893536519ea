import { afterEach, beforeEach, vi } from 'vitest';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { unknownPackageInfo } from '@/platform/device/DeviceInfo';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer } from './FakeHttpServer';
import { FakeLoginModule, fakeUser } from './FakeLoginModule';

/** What a test of request code works with; set afresh before each test. */
export interface FakeHttp {
  server: FakeHttpServer;
  login: FakeLoginModule;
}

/**
 * Registers, before each test of the file, a logged-in fake login module and
 * a fake server behind the app's HTTP client (every answer a success with
 * data null unless the test sets `server.handler`). The request banners are
 * kept off the console.
 */
export function useFakeHttp(): FakeHttp {
  const http = {} as FakeHttp;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    http.login = new FakeLoginModule();
    http.login.token = 't1';
    http.login.refreshToken = 'r1';
    http.login.userInfo = fakeUser();
    ModuleManager.registerModule(http.login);
    PackageInfoManager.packageInfo = { ...unknownPackageInfo, version: '2.3.0' };
    HttpManager.reset();
    http.server = new FakeHttpServer();
    HttpManager.createInstance().defaults.adapter = http.server.adapter;
  });
  afterEach(() => {
    PackageInfoManager.packageInfo = unknownPackageInfo;
  });
  return http;
}
