import type { KivUser } from '../../models/models';
import type { Params, ParamValue } from '../../service/server';

/** The fields of the "setUserInfo" form, in the order they travel. */
export const userInfoFields = ['Id', 'Degree', 'Email', 'IDCard', 'Photo', 'Sex', 'TelNo', 'Title', 'UserName', 'Birthday'] as const;

export type UserInfoField = Exclude<(typeof userInfoFields)[number], 'Id'>;

/**
 * The "setUserInfo" form from the login user as it is now, with the changed
 * field taken out of its place and sent last with its new value. Absent
 * fields have no part (the server access leaves them out).
 */
export function userInfoForm(user: KivUser, changed: UserInfoField, value: string | number): Params {
  const record = user as unknown as Record<string, ParamValue>;
  const params: [string, ParamValue][] = userInfoFields.filter((key) => key !== changed).map((key) => [key, record[key]]);
  params.push([changed, value]);
  return params;
}
