import { asObject, type JsonObject } from '../../models/json';
import type { ServerAccess } from '../server';

/**
 * The WeChat and QQ open-platform requests of the quick login. They lie
 * outside the operation table: absolute addresses on the platforms' hosts,
 * answered with JSON that may arrive as text.
 */

/** An open-platform answer: JSON, either already decoded or as text. */
function decodeJson(answer: unknown, what: string): JsonObject {
  const value = typeof answer === 'string' ? (JSON.parse(answer) as unknown) : answer;
  return asObject(value, what);
}

export interface WeChatApp {
  host: string;
  appId: string;
  secret: string;
}

/** The token request; the application secret travels in its query. */
export async function weChatAccessToken(server: Pick<ServerAccess, 'getUrl'>, app: WeChatApp, code: string | undefined): Promise<JsonObject> {
  const answer = await server.getUrl(`${app.host}/sns/oauth2/access_token`, [
    ['appid', app.appId],
    ['secret', app.secret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]);
  return decodeJson(answer, '微信令牌应答');
}

export async function weChatUserInfo(server: Pick<ServerAccess, 'getUrl'>, host: string, accessToken: string, openId: string): Promise<JsonObject> {
  const answer = await server.getUrl(`${host}/sns/userinfo`, [
    ['access_token', accessToken],
    ['openid', openId],
  ]);
  return decodeJson(answer, '微信用户信息');
}

export interface QqApp {
  host: string;
  appId: string;
}

export async function qqUserInfo(
  server: Pick<ServerAccess, 'getUrl'>,
  app: QqApp,
  accessToken: string | undefined,
  openId: string | undefined,
): Promise<JsonObject> {
  const answer = await server.getUrl(`${app.host}/user/get_user_info`, [
    ['access_token', accessToken],
    ['openid', openId],
    ['oauth_consumer_key', app.appId],
  ]);
  return decodeJson(answer, 'QQ 用户信息');
}
