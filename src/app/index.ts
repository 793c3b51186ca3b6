/**
 * The module as a host installs it: the root component `App`, `configure` for its settings,
 * `clearDrafts` for the host's log-out,
 * and the types of the launch and of the host's native modules. Importing it registers nothing
 * and changes nothing global: the host registers `App` with `AppRegistry` under the name "App".
 */
export { App } from './App';
export {
  configure,
  getSettings,
  type ModuleErrorHandler,
  type Settings,
  type SettingsChange,
} from '../net/settings';
export { clearDrafts } from '../platform/drafts';
export { FIRST_SCREEN_NAMES, type FirstScreenName, type Video } from '../shell/firstScreens';
export type {
  HostRecord,
  LaunchParams,
  LaunchParamsByScreen,
  LaunchProps,
  LaunchScene,
  ShareModule,
  ShareTarget,
  ToolsModule,
} from '../shell/hostTypes';
export type { FinishRecord, Spec as ToolsSpec } from '../shell/specs/NativeTools';
export type { Spec as ShareSpec } from '../shell/specs/NativeShare';
