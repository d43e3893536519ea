/** The storage service refused a request and said why in its error document. */
export class ServiceException extends Error {
  constructor(
    readonly statusCode: number,
    /** The document's "Code", as text ("SignatureDoesNotMatch", "0002"). */
    readonly code: string,
    readonly serviceMessage: string,
    readonly requestId: string,
    readonly hostId: string,
  ) {
    super(`object storage refused (${statusCode} ${code}): ${serviceMessage}`);
    this.name = 'ServiceException';
  }
}
