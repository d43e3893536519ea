/*
 * Fetches the scale as a bare list and wraps it as {data: [...]}, the shape ECGRmssdTag reads,
 * before passing it on.
 */
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { ECGRmssdTag } from '../model/ECGRmssdTag';

/** Requests the HRV scale of an age; a failure is only logged. */
export function loadHrvScale(age: number, onLoaded: (scale: ECGRmssdTag) => void): void {
  void HttpManager.getHttp(
    (data) => onLoaded(ECGRmssdTag.fromJson({ data })),
    `${UrlBusinessConfig.url_get_load_hrvscale}?age=${age}`,
    {
      expect: DataKind.list,
      showErrorMsg: false,
      // onLoaded is not called here, so the caller's earlier scale stays as it was.
      onError: (message) => console.log(`HRV scale not loaded: ${message}`),
    },
  );
}
