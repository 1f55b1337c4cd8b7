import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Shared plumbing of the social login kits: the native side is a Capacitor
 * plugin; where it is missing (the browser, or a shell built without it) the
 * kits answer "not installed".
 */
export interface PluginHandle {
  remove(): Promise<void>;
}

/** Whether an error says the plugin (or the method) has no implementation here. */
function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** The native plugin of that name, or null when this platform has none. */
export function nativePlugin<T extends object>(name: string): T | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(name)) return null;
  return registerPlugin<T>(name);
}

/**
 * Whether the platform's app of a kit is installed: false without a plugin
 * or where the plugin has no implementation; other failures pass on.
 */
export async function pluginSaysInstalled(plugin: { isInstalled(): Promise<unknown> } | null): Promise<boolean> {
  if (plugin === null) return false;
  try {
    return installedFlag(await plugin.isInstalled());
  } catch (error) {
    if (isUnimplemented(error)) return false;
    throw error;
  }
}

/** The "installed" flag of a plugin answer, read strictly. */
function installedFlag(answer: unknown): boolean {
  const value = typeof answer === 'object' && answer !== null ? (answer as { installed?: unknown }).installed : undefined;
  if (typeof value !== 'boolean') throw new TypeError('登录组件应答格式错误：installed 应为布尔值');
  return value;
}
