import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { CaptchaBook } from './captcha/CaptchaBook';

/**
 * The block-puzzle captcha: its own protocol ("repCode", "repData"), no
 * bearer token. The test control reads the solution of the last puzzle and
 * switches the "secretKey" of new puzzles.
 */
export function register(api: Api): void {
  const book = CaptchaBook.of(api);
  api.post('/app/captcha/get', { auth: false, envelope: false }, ({ body }) => book.issue(body));
  api.post('/app/captcha/check', { auth: false, envelope: false }, ({ body }) => book.check(body));

  // Whether the caller may change the account's number to this one; "data" is null.
  api.post('/app/captcha/validate-phone', { auth: true }, ({ body, user, store }) => {
    const phone = (body as { phone?: unknown } | undefined)?.phone;
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
      throw new ApiError('1001', '手机号格式不正确');
    }
    if (phone === user.phoneNumber) throw new ApiError('1004', '新手机号不能与当前手机号相同');
    if (store.userByPhone(phone)) throw new ApiError('1005', '该手机号已被注册');
    return undefined;
  });

  // GET /__test/captcha/last -> {token, seed, x, secretKey, verification}
  api.testHooks.get('/captcha/last', (_request, reply) => {
    const last = book.last();
    return last ?? reply.code(404).send({ error: 'no puzzle handed out yet' });
  });

  // POST /__test/captcha {secretKey: text | null}: the "secretKey" of the puzzles from now on.
  api.testHooks.post('/captcha', (request, reply) => {
    const { secretKey } = (request.body ?? {}) as { secretKey?: unknown };
    if (secretKey !== null && typeof secretKey !== 'string') {
      return reply.code(400).send({ error: '"secretKey" must be text or null' });
    }
    book.secretKey = secretKey === '' ? null : secretKey;
    return { secretKey: book.secretKey };
  });

  // POST /__test/captcha/verify {captchaVerification}: would the SMS request accept it?
  api.testHooks.post('/captcha/verify', (request) => {
    const { captchaVerification } = (request.body ?? {}) as { captchaVerification?: unknown };
    return {
      valid: typeof captchaVerification === 'string' && book.isVerified(captchaVerification),
    };
  });

  api.testHooks.onReset(() => book.reset());
}
