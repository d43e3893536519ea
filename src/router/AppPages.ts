import type { RouteDef } from '@/platform/navigation/Navigator';

/** Every named route of the app. */
export class AppPages {
  private static _pages: RouteDef[] | undefined;

  static get pages(): RouteDef[] {
    AppPages._pages ??= [];
    return AppPages._pages;
  }
}
