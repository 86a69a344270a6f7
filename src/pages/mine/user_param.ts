// The profile route's record parameter, read without building the page.
import { decodeJson, isJsonObject } from '@/base/json';
import { firstParam, type RouteParams } from '@/common/routers/query';
import { User } from '@/model/user_model';

/**
 * The `userInfo` parameter as a user. Without a stored user it is the text "null", and a text that
 * is not a user record gives the same empty user, so the page shows empty rows.
 */
export function userParam(params: RouteParams): User {
  const text = firstParam(params, 'userInfo');
  try {
    const value = text === undefined ? null : decodeJson(text);
    if (isJsonObject(value)) return User.fromJson(value);
  } catch (e) {
    console.error('userInfo is not a user record:', e instanceof Error ? e.name : typeof e);
  }
  return new User();
}
