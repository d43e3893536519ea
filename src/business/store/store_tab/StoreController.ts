import { eventBus, RootNaviChanged, StorePageBackEvent } from '@/library_base/utils/eventBus';
import { Nav } from '@/platform/navigation/Navigator';
import { Controller } from '@/platform/state/Controller';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import { Routes } from '@/router/Routes';

/** The store tab: choosing it opens the mall page over the tab screen, which goes back home. */
export class StoreController extends Controller {
  private _naviChangedSubscription: Unsubscribe | null = null;

  override onReady(): void {
    this._naviChangedSubscription = eventBus.on(RootNaviChanged, (event) => {
      if (event.index !== 2) return;
      void Nav.toNamed(Routes.storeHomePage);
      eventBus.fire(new StorePageBackEvent());
    });
  }

  override onClose(): void {
    this._naviChangedSubscription?.();
  }
}
