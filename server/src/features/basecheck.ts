import type { Api } from '../Api';
import { pagesOriginOf } from './home/pagesOriginOf';

/** The link the report opens in the mall, by its code. */
export function register(api: Api): void {
  api.get('/app/basecheck/load_link_by_code', { auth: true }, ({ query, headers }) =>
    query.linkCode === 'check_result_recommend_url'
      ? `${pagesOriginOf(headers)}/mall/mobile/#/goods/2`
      : null,
  );
}
