/*
 * Hands Get a factory for the album's controller rather than a ready instance, for a route to
 * carry as its binding.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { ElectronicPhotoAlbumController } from '../controller/ElectronicPhotoAlbumController';

export class ElectronicPhotoAlbumBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ElectronicPhotoAlbumController, () => new ElectronicPhotoAlbumController());
  }
}
