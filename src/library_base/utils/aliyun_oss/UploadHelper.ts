import type { AliOss } from './AliOss';
import { contentTypeByFilename } from './contentTypeByFilename';
import { CredentialProviderImp } from './CredentialProviderImp';
import { FileDTOS } from './FileDTOS';
import { fileExtensionOf } from './fileExtensionOf';
import { NowFilename } from './NowFilename';
import { OSSClient } from './OSSClient';
import type { PictureEntity } from './PictureEntity';
import { readPictureBytes } from './readPictureBytes';

/** Uploads one local file with the credentials fetched for it; made anew for every upload. */
export class UploadHelper {
  constructor(private readonly oss: AliOss) {}

  /**
   * Stores the file under the upload prefix and a name made of the current
   * time and its extension. Fails on any failure, before a byte is sent when
   * the credentials lack a field.
   */
  async upload(picture: PictureEntity): Promise<FileDTOS> {
    const format = fileExtensionOf(picture.path);
    const fileName = NowFilename.gen('.' + format);
    const bytes = await readPictureBytes(picture);
    const { endpoint, bucketName, uploadUrl } = this.oss;
    if (!endpoint) throw new Error('object storage credentials lack "endpoint"');
    if (!bucketName) throw new Error('object storage credentials lack "bucketName"');
    // Without a prefix the key would begin with "undefined".
    if (uploadUrl === undefined) throw new Error('object storage credentials lack "uploadUrl"');
    const client = new OSSClient(endpoint, new CredentialProviderImp(this.oss));
    const objectKey = uploadUrl + fileName;
    const answer = await client.putObject(
      bucketName,
      bytes,
      contentTypeByFilename(fileName),
      objectKey,
    );
    console.log('object storage answer:', answer);
    return new FileDTOS({
      fileType: 1,
      filePath: objectKey,
      size: bytes.length,
      format,
      seq: 0,
    });
  }
}
