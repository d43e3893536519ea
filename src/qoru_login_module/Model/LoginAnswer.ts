import { asJsonObject, readText } from '@/library_base/utils/JsonReader';
import { UserInfo } from '@/qoru_module_manager/module/UserInfo';

/**
 * The "data" of a login answer, read whole before anything is stored: the
 * new token pair and the user record. An answer without both tokens, or
 * whose record cannot be read, is an error.
 */
export class LoginAnswer {
  private constructor(
    readonly refreshToken: string,
    readonly token: string,
    readonly userInfo: UserInfo,
  ) {}

  static fromJson(data: unknown): LoginAnswer {
    const json = asJsonObject(data, 'login answer');
    const refreshToken = readText(json, 'refreshToken') ?? '';
    const token = readText(json, 'token') ?? '';
    if (refreshToken === '' || token === '') {
      throw new Error('the login answer lacks its token pair');
    }
    return new LoginAnswer(refreshToken, token, UserInfo.fromJson(json));
  }
}
