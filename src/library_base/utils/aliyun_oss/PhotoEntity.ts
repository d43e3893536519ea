/** A local file, by its path. */
export class PhotoEntity {
  constructor(public path?: string) {}
}
