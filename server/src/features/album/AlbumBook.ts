/** One photo of a terminal's album: a picture of the stand-in's own pages or a stored object. */
export interface AlbumPhoto {
  id: string;
  deviceId: string;
  /** Under server/public/images/album/, for the seeded photos. */
  file?: string;
  /** The object key in the stand-in storage, for the photos the app saved. */
  objectKey?: string;
}

function seed(): AlbumPhoto[] {
  return [
    { id: 'p1', deviceId: 'd1', file: 'album_1.svg' },
    { id: 'p2', deviceId: 'd1', file: 'album_2.svg' },
    { id: 'p3', deviceId: 'd1', file: 'album_3.svg' },
    { id: 'p4', deviceId: 'd2', file: 'album_4.svg' },
    { id: 'p5', deviceId: 'd2', file: 'album_5.svg' },
  ];
}

/** The albums of every terminal, each in the order its photos were added. */
export class AlbumBook {
  private photos = seed();
  private nextId = 100;

  reset(): void {
    this.photos = seed();
    this.nextId = 100;
  }

  of(deviceId: string): AlbumPhoto[] {
    return this.photos.filter((p) => p.deviceId === deviceId);
  }

  /** Removes the listed photos and appends the new objects, all or nothing. */
  change(deviceId: string, deleteIds: readonly string[], objectKeys: readonly string[]): void {
    const doomed = new Set(deleteIds);
    this.photos = this.photos.filter((p) => !(p.deviceId === deviceId && doomed.has(p.id)));
    for (const objectKey of objectKeys) {
      this.photos.push({ id: `p${this.nextId++}`, deviceId, objectKey });
    }
  }
}
