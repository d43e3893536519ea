import type { Api } from '../Api';
import { originOf } from './home/originOf';

type VersionedType = 'user_agreement' | 'privacy_agreement';
/** The deletion notice keeps its first version: no screen compares it. */
type AgreementType = VersionedType | 'cancel_agreement';

const names: Readonly<Record<AgreementType, string>> = {
  user_agreement: '用户协议',
  privacy_agreement: '隐私政策',
  cancel_agreement: '注销账号须知',
};

/** The record id of each document. */
const ids: Readonly<Record<AgreementType, string>> = {
  user_agreement: 'ag1',
  privacy_agreement: 'ag2',
  cancel_agreement: 'ag3',
};

const seedVersions = (): Record<VersionedType, number> => ({
  user_agreement: 3,
  privacy_agreement: 5,
});

const isAgreementType = (code: string): code is AgreementType => Object.hasOwn(names, code);
const isVersionedType = (code: string): code is VersionedType =>
  isAgreementType(code) && code !== 'cancel_agreement';

/**
 * The agreement documents with their versions, asked by type code ("a,b").
 * Readable before a login: the login screen shows them. A test raises a
 * version with POST /__test/agreement {typeCode, version}.
 */
export function register(api: Api): void {
  let versions = seedVersions();
  api.testHooks.onReset(() => (versions = seedVersions()));

  api.get('/app/base-agreement/', { auth: false }, ({ query, headers }) => {
    const asked =
      typeof query.agreementTypeCodeList === 'string' ? query.agreementTypeCodeList : '';
    const origin = originOf(headers);
    return asked
      .split(',')
      .map((code) => code.trim())
      .filter(isAgreementType)
      .map((typeCode) => ({
        id: ids[typeCode],
        typeCode,
        typeName: names[typeCode],
        version: typeCode === 'cancel_agreement' ? 1 : versions[typeCode],
        url: `${origin}/h5/agreement/${typeCode}.html`,
      }));
  });

  api.testHooks.post('/agreement', (request, reply) => {
    const { typeCode, version } = (request.body ?? {}) as { typeCode?: unknown; version?: unknown };
    if (typeof typeCode !== 'string' || !isVersionedType(typeCode)) {
      return reply
        .code(400)
        .send({ error: '"typeCode" must be user_agreement or privacy_agreement' });
    }
    if (typeof version !== 'number' || !Number.isInteger(version)) {
      return reply.code(400).send({ error: '"version" must be an integer' });
    }
    versions[typeCode] = version;
    return { ...versions };
  });
}
