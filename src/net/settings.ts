/**
 * The module's two settings, and the host's hook for errors that broke a page. A host sets them
 * with `configure` before it starts the module; the browser build starts from the page's own
 * origin (see defaultSettings.web.ts).
 */
import { defaultSettings } from './defaultSettings';
import type { Settings } from './settingsTypes';

export type { ModuleErrorHandler, Settings } from './settingsTypes';

const current: Settings = { ...defaultSettings() };

export function getSettings(): Readonly<Settings> {
  return current;
}

export function configure(next: Partial<Settings>): void {
  for (const key of ['apiBaseUrl', 'mobileSiteBaseUrl'] as const) {
    const value = next[key];
    if (typeof value === 'string') {
      current[key] = value.replace(/\/+$/, '');
    }
  }
  if ('onError' in next) {
    current.onError = typeof next.onError === 'function' ? next.onError : undefined;
  }
}
