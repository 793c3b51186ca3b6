/**
 * The module's two settings. A host sets them with `configure` before it starts the module;
 * the browser build starts from the page's own origin (see defaultSettings.web.ts).
 */
import { defaultSettings } from './defaultSettings';

export interface Settings {
  /** Scheme and host of the app server, no path and no trailing "/". */
  apiBaseUrl: string;
  /** Scheme and host of the mobile web site that share links point to, no trailing "/". */
  mobileSiteBaseUrl: string;
}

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
}
