/**
 * The screen families' modules, on phones: the bundle holds them all, so each is required when
 * it is asked for, as a plain module. The browser fetches them as chunks (screenModules.web.ts).
 */
import type * as Details from '../screens/details';
import type * as Forms from '../screens/forms';
import type * as Lists from '../screens/lists';
import type * as Pickers from '../screens/pickers';

export const screenModules = {
  lists: () => Promise.resolve(require('../screens/lists') as typeof Lists),
  pickers: () => Promise.resolve(require('../screens/pickers') as typeof Pickers),
  forms: () => Promise.resolve(require('../screens/forms') as typeof Forms),
  details: () => Promise.resolve(require('../screens/details') as typeof Details),
};
