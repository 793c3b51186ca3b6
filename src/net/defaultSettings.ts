import type { Settings } from './settingsTypes';

/** On a phone the host configures both; these point at a dev server on the development machine. */
export function defaultSettings(): Settings {
  return { apiBaseUrl: 'http://localhost:8080', mobileSiteBaseUrl: 'http://localhost:8080' };
}
