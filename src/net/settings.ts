/**
 * The module's settings, and the host's hook for errors that broke a page. A host sets them
 * with `configure` before it starts the module; the browser build starts from the page's own
 * origin (see defaultSettings.web.ts).
 */
import { defaultSettings } from './defaultSettings';
import type { Settings } from './settingsTypes';

export type { ModuleErrorHandler, Settings } from './settingsTypes';

/**
 * What `configure` takes: some or all of the settings. A setting left out keeps its value. An
 * `accountKey` given as null, "" or undefined names no account, so a sign-out written as
 * `configure({ accountKey: session?.key })` never leaves drafts going to the previous account.
 */
export type SettingsChange = Partial<Omit<Settings, 'accountKey'>> & {
  accountKey?: string | null;
};

const current: Settings = { ...defaultSettings() };

export function getSettings(): Readonly<Settings> {
  return current;
}

export function configure(next: SettingsChange): void {
  for (const key of ['apiBaseUrl', 'mobileSiteBaseUrl'] as const) {
    const value = next[key];
    if (typeof value === 'string') {
      current[key] = value.replace(/\/+$/, '');
    }
  }
  if ('onError' in next) {
    current.onError = typeof next.onError === 'function' ? next.onError : undefined;
  }
  if ('accountKey' in next) {
    const account = next.accountKey;
    if (typeof account === 'string' && account !== '') {
      current.accountKey = account;
    } else {
      delete current.accountKey;
    }
  }
}
