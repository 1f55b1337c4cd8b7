import { operationNames, operationRow, type OperationName } from './operations';
import { defaultQuickLoginPassword } from './shared_defaults';

/**
 * Settings fixed when the client is built, and the addresses of the server
 * operations (the operations themselves are in `./operations`).
 *
 * Every value comes from a build-time variable (`VITE_SERVER_ROOT` and so on);
 * the defaults are development values that the stand-in back end accepts.
 * None of these is ever logged or shown.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

const env = import.meta.env;

export const serverRoot: string = withTrailingSlash(setting(env.VITE_SERVER_ROOT, 'http://127.0.0.1:8080/'));
export const mapKitKey: string = setting(env.VITE_MAP_KIT_KEY, '0123456789abcdef0123456789abcdef');
export const weChatAppId: string = setting(env.VITE_WECHAT_APP_ID, 'wx0123456789abcdef');
export const weChatAppSecret: string = setting(env.VITE_WECHAT_APP_SECRET, 'fedcba9876543210fedcba9876543210');
export const qqAppId: string = setting(env.VITE_QQ_APP_ID, '1101234567');
export const quickLoginPassword: string = setting(env.VITE_QUICK_LOGIN_PASSWORD, defaultQuickLoginPassword);
/** Hosts of the WeChat and QQ open platforms (HTTPS), without a trailing slash. */
export const weChatApiHost: string = setting(env.VITE_WECHAT_API_HOST, 'https://api.weixin.qq.com').replace(/\/+$/, '');
export const qqApiHost: string = setting(env.VITE_QQ_API_HOST, 'https://graph.qq.com').replace(/\/+$/, '');
/** Reverse-geocoding service for the position's address; empty when none is used. */
export const geocoderUrl: string = env.VITE_GEOCODER_URL ?? '';
/** Map tiles as an XYZ template ("https://tiles.example.cn/{z}/{x}/{y}.png"); empty: a plain background. */
export const mapTileUrl: string = env.VITE_MAP_TILE_URL ?? '';

export type { OperationName } from './operations';

/** The address of an operation under a given server root. */
export function operationAddress(root: string, name: OperationName): string {
  return withTrailingSlash(root) + operationRow(name).path;
}

function buildApiMap(root: string): ReadonlyMap<OperationName, string> {
  return new Map(operationNames.map((name) => [name, operationAddress(root, name)]));
}

/** Operation name → absolute address, built once from `serverRoot`. */
export const apiMap: ReadonlyMap<OperationName, string> = buildApiMap(serverRoot);

/** The server's own web pages (terms of service, privacy policy). */
export function serverPage(path: string): string {
  return serverRoot + path;
}
