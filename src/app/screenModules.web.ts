/** The screen families' modules, in the browser: each a chunk of its own, fetched when asked for. */
export const screenModules = {
  lists: () => import('../screens/lists'),
  pickers: () => import('../screens/pickers'),
  forms: () => import('../screens/forms'),
  details: () => import('../screens/details'),
};
