import { readText, type Json } from '../JsonReader';

/**
 * The short-lived object-storage credentials of one upload, as
 * "/app/common/query-oss-token" answers them. Held in memory by the uploading
 * feature only: never stored, and "accessKeySecret" and "token" never go into
 * a log line.
 */
export class AliOss {
  /** Scheme and host of the storage region; only its authority is used. */
  endpoint?: string;
  endpointTemp?: string;
  accessKeyId?: string;
  /** Only ever the signature key; never sent. */
  accessKeySecret?: string;
  /** First label of the upload host and first segment of the signed resource. */
  bucketName?: string;
  /** Security token of the temporary credentials, sent as "x-oss-security-token". */
  token?: string;
  /** Prefix of every object key; the file name is appended with no separator. */
  uploadUrl?: string;

  static fromJson(json: Json): AliOss {
    const oss = new AliOss();
    oss.endpoint = readText(json, 'endpoint');
    oss.endpointTemp = readText(json, 'endpointTemp');
    oss.accessKeyId = readText(json, 'accessKeyId');
    oss.accessKeySecret = readText(json, 'accessKeySecret');
    oss.bucketName = readText(json, 'bucketName');
    oss.token = readText(json, 'token');
    oss.uploadUrl = readText(json, 'uploadUrl');
    return oss;
  }

  toJson(): Json {
    return {
      endpoint: this.endpoint ?? null,
      endpointTemp: this.endpointTemp ?? null,
      accessKeyId: this.accessKeyId ?? null,
      accessKeySecret: this.accessKeySecret ?? null,
      bucketName: this.bucketName ?? null,
      token: this.token ?? null,
      uploadUrl: this.uploadUrl ?? null,
    };
  }
}
