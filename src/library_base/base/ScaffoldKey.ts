import { shallowRef } from 'vue';

/**
 * The handle through which a controller opens and closes its screen's end
 * drawer; the page binds its drawer to `endDrawerOpen`.
 */
export class ScaffoldKey {
  readonly endDrawerOpen = shallowRef(false);

  openEndDrawer(): void {
    this.endDrawerOpen.value = true;
  }

  closeEndDrawer(): void {
    this.endDrawerOpen.value = false;
  }
}
