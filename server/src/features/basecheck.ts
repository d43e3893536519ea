import type { Api, RequestContext } from '../Api';
import { checkTypeOf, checkTypes } from './checkrecord/checkTypes';
import { profiles } from './basecheck/profiles';
import { originOf } from './home/originOf';
import { pagesOriginOf } from './home/pagesOriginOf';

/** The link the report opens in the mall, by its code; and the science profile of a check type. */
export function register(api: Api): void {
  api.get('/app/basecheck/load_link_by_code', { auth: true }, ({ query, headers }) =>
    query.linkCode === 'check_result_recommend_url'
      ? `${pagesOriginOf(headers)}/mall/mobile/#/goods/2`
      : null,
  );

  const profile = ({ params, headers }: RequestContext) =>
    profileAnswer(params.code ?? '', originOf(headers));
  // Without a code the path ends in the slash: the catalogue without a profile.
  api.get('/app/basecheck/load_checktype_profile/', { auth: true }, profile);
  api.get('/app/basecheck/load_checktype_profile/:code', { auth: true }, profile);
}

/** The catalogue with the asked type's profile; an unknown type gets none. */
function profileAnswer(code: string, origin: string) {
  const type = checkTypeOf(code);
  const found = type && profiles[code];
  return {
    checkTypeList: checkTypes.map(({ checkCode, checkName }) => ({ checkCode, checkName })),
    currentCheckCode: code,
    currentCheckName: type?.checkName ?? null,
    currentCheckProfile: found
      ? {
          id: `profile-${code}`,
          checkCode: code,
          checkName: type.checkName,
          departmentCode: found.departmentCode,
          departmentName: found.departmentName,
          briefIntroduction: type.briefIntroduction,
          detailedIntroductionHtml: found.html?.(origin) ?? null,
          detailedIntroductionText: found.text,
          updateTime: found.updateTime,
          createTime: '2023-12-01 08:00:00',
        }
      : null,
  };
}
