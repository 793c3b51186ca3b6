import type { Settings } from './settingsTypes';

/** In the browser the page and the API share one origin, so the session cookie simply flows. */
export function defaultSettings(): Settings {
  const origin =
    typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
      ? window.location.origin
      : 'http://localhost:8080';
  return { apiBaseUrl: origin, mobileSiteBaseUrl: origin };
}
