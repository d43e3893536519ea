import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { originOf } from './home/originOf';
import { SmsCodeBook } from './login/SmsCodeBook';

/** The stand-in storage's bucket (features/oss.ts), served at "<bucket>.localhost". */
const STORAGE_BUCKET = 'mulan-oss';
const NICK_NAME_MAX = 20;

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

const text = (fields: Fields, key: string) =>
  typeof fields[key] === 'string' ? (fields[key] as string) : '';

const isMobile = (phone: string) => /^1\d{10}$/.test(phone);

/** A real calendar day "yyyy-MM-dd", not after `today` ("yyyy-MM-dd" too). */
function isPastDay(day: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return false;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const parsed = new Date(Date.UTC(year, month - 1, date));
  const real =
    parsed.getUTCFullYear() === year &&
    parsed.getUTCMonth() === month - 1 &&
    parsed.getUTCDate() === date;
  return real && day <= today;
}

/** The address a stored object is read from, on the host the app reached the stand-in on. */
function storageAddress(objectKey: string, headers: Parameters<typeof originOf>[0]): string {
  const origin = new URL(originOf(headers));
  const port = origin.port ? `:${origin.port}` : '';
  const key = objectKey.split('/').map(encodeURIComponent).join('/');
  return `${origin.protocol}//${STORAGE_BUCKET}.localhost${port}/${key}`;
}

export function register(api: Api): void {
  const codes = SmsCodeBook.of(api);

  // The access token in the header has expired by now: the endpoint needs none.
  api.post('/app/user/refresh-token', { auth: false }, ({ body, tokens }) => {
    const refreshToken = (body as { refreshToken?: unknown } | undefined)?.refreshToken;
    const pair = typeof refreshToken === 'string' ? tokens.rotate(refreshToken) : undefined;
    if (!pair) throw new ApiError('1003', 'refreshToken无效');
    return { token: pair.token, refreshToken: pair.refreshToken };
  });

  /**
   * One profile field per request, every value as text: "nickName" (1 to 20
   * characters), "sex" ("1" or "2"), "birthday" (a past "yyyy-MM-dd") or
   * "avatar" (the object key of an upload, answered as its address).
   */
  api.post('/app/user/update-user-profile', { auth: true }, ({ body, user, headers, now }) => {
    const fields = fieldsOf(body);
    const keys = Object.keys(fields);
    if (keys.length !== 1) throw new ApiError('1001', '每次只能修改一项资料');
    const value = fields[keys[0]!];
    if (typeof value !== 'string') throw new ApiError('1001', '资料须为文本');
    switch (keys[0]) {
      case 'nickName':
        if (value.trim() === '' || value.length > NICK_NAME_MAX) {
          throw new ApiError('1001', '昵称须为1到20个字符');
        }
        user.nickName = value;
        break;
      case 'sex':
        if (value !== '1' && value !== '2') throw new ApiError('1001', '性别无效');
        user.sex = Number(value);
        break;
      case 'birthday': {
        const today = new Date(now() + 8 * 3600_000).toISOString().slice(0, 10);
        if (!isPastDay(value, today)) throw new ApiError('1001', '出生日期无效');
        user.birthday = value;
        break;
      }
      case 'avatar':
        if (!/^album\/[\w.-]+$/.test(value)) throw new ApiError('1001', '头像无效');
        user.avatar = storageAddress(value, headers);
        break;
      default:
        throw new ApiError('1001', '不支持修改该资料');
    }
    return {
      avatar: user.avatar,
      nickName: user.nickName,
      sex: user.sex === 0 ? null : user.sex,
      birthday: user.birthday === '' ? null : user.birthday,
    };
  });

  /** The new number with the SMS code sent to it for "change_phone". */
  api.post('/app/user/change-phone', { auth: true }, ({ body, user, store }) => {
    const fields = fieldsOf(body);
    const phone = text(fields, 'phone');
    if (!isMobile(phone)) throw new ApiError('1001', '手机号格式不正确');
    const owner = store.userByPhone(phone);
    if (owner && owner.userId !== user.userId) throw new ApiError('1005', '该手机号已被注册');
    if (!codes.take(text(fields, 'uuid'), phone, 'change_phone', text(fields, 'smsCode'))) {
      throw new ApiError('1002', '验证码错误');
    }
    user.phoneNumber = phone;
    return undefined;
  });

  /**
   * Deletes the caller's account after the SMS code sent to its own number
   * for "delete_account": the user, the user's terminal memberships and
   * every token of the user.
   */
  api.post('/app/user/delete-account', { auth: true }, ({ body, user, store, tokens }) => {
    const fields = fieldsOf(body);
    const phone = text(fields, 'phone');
    if (phone !== user.phoneNumber) throw new ApiError('1001', '手机号与账号不符');
    if (!codes.take(text(fields, 'uuid'), phone, 'delete_account', text(fields, 'smsCode'))) {
      throw new ApiError('1002', '验证码错误');
    }
    store.data.users = store.data.users.filter((u) => u.userId !== user.userId);
    store.data.bindings = store.data.bindings.filter((b) => b.userId !== user.userId);
    tokens.revokeUser(user.userId);
    return undefined;
  });
}
