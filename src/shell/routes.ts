/**
 * Every route of the stack and its parameters, in one place. The first route's key is the
 * word `component`; it shows the screen the host named, with the first-route parameters.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Id } from '../net/ids';
import type { JobEntry, ListedRecord, Recruitment, Resume, SkillEntry } from '../net/records';
import type { Video } from './firstScreens';

export { FIRST_SCREEN_NAMES, type FirstScreenName, type Video } from './firstScreens';

/** What a list publishes as `me` for its header button and the forms' callbacks. */
export interface ListHandle {
  loadData(): void;
  readonly selectedItem: (ListedRecord & { title: string }) | null;
}

/**
 * A save under way, as every "保存" of the form shows it: with pictures, how much of the upload
 * has gone out (0 to 100, from the upload's own progress events); without, only that it runs.
 */
export type SaveProgress = { uploading: false } | { uploading: true; percent: number };

/** What a "保存" reads while a save runs. */
export function saveProgressText(progress: SaveProgress): string {
  return progress.uploading ? `正在上传 ${progress.percent}%` : '保存中…';
}

/** What a form publishes as `me`: the header's "保存" and the preview's "保存" call it. */
export interface FormHandle {
  save(): void;
  /** the save under way, or null; the preview's "保存" reads it as the form's own does */
  progress?(): SaveProgress | null;
  /** tells `listener` of every change of `progress()`; gives the way to stop */
  watchProgress?(listener: () => void): () => void;
}

/** What the job picker publishes as `me`. */
export interface JobPickHandle {
  readonly maxNum: number;
}

/** What a detail publishes as `me`: the header's share and like buttons act through it. */
export interface DetailHandle {
  openShareSheet(): void;
  /** likes or unlikes the route's `video` and stores it back, which redraws the star */
  toggleLove(): void;
}

/** Set by the shell on the first route only; anywhere else it reads as absent. */
interface Launched {
  firstComponent?: boolean;
}

export interface ListParams extends Launched {
  scene?: unknown;
  me?: ListHandle;
}

export interface FormParams extends Launched {
  scene?: unknown;
  callback?: () => void;
  me?: FormHandle;
}

export interface DetailParams extends Launched {
  scene?: unknown;
  video?: Video;
  lastPage?: FormHandle;
  me?: DetailHandle;
}

export type RootStackParamList = {
  component: FirstRouteParams;
  ResumeAdd: FormParams & { resumeId?: Id };
  DetailInput: {
    title?: string;
    placeholder?: string;
    value?: string;
    callback?: (text: string) => void;
    input?: string;
  };
  JobPick: {
    selectedJobs?: JobEntry[];
    scene?: unknown;
    callback?: (jobs: JobEntry[]) => void;
    me?: JobPickHandle;
  };
  SkillPick: {
    selectedSkills?: SkillEntry[];
    scene?: unknown;
    callback?: (skills: SkillEntry[]) => void;
    skills?: SkillEntry[];
    /** the names whose add request is still running */
    adding?: readonly string[];
  };
  ResumeDetail: DetailParams & { resume?: Resume; resumeId?: Id };
  RecruitmentList: ListParams;
  RecruitmentAdd: FormParams & { recruitmentId?: Id };
  RecruitmentDetail: DetailParams & { recruitment?: Recruitment; recruitmentId?: Id };
  DetailPic: { pics?: string[] };
};

// the one param list of the module's navigator: `useNavigation()` and container refs read it
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

export type RouteName = keyof RootStackParamList;

/** The routes of the route table, entry 1 (the first route, `component`) aside. */
export type TableRoute = Exclude<RouteName, 'component'>;

/**
 * The routes of the twin screens. One list serves both lists, but only the recruitment list has
 * a route of its own (the resume list is only ever the first route); one form serves both form
 * routes, one detail both detail routes.
 */
export type ListRoute = 'RecruitmentList';
export type FormRoute = 'ResumeAdd' | 'RecruitmentAdd';
export type DetailRoute = 'ResumeDetail' | 'RecruitmentDetail';

/** The parameters a first screen takes, whichever it is. */
export type FirstRouteParams = { firstComponent: true } & ListParams &
  FormParams &
  DetailParams & { resumeId?: Id; recruitmentId?: Id };

/** The parameters of a screen's route: its own, or the first route's when it was launched. */
export type ScreenParams<K extends RouteName> = RootStackParamList[K];

export type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * Props of a screen served under route `K`, which may also be the first route. The screen reads
 * its parameters as its own route's; `setParams` merges into them.
 */
export interface ScreenProps<K extends RouteName> {
  navigation: Navigation;
  route: ScreenRoute<K>;
}

/**
 * The route a screen served under `K` is shown on: one of its own (each with its own name and
 * parameters, when `K` names twins), or the first route.
 */
export type ScreenRoute<K extends RouteName> =
  | (K extends RouteName ? RouteProp<RootStackParamList, K> : never)
  | RouteProp<RootStackParamList, 'component'>;

export function paramsOf<K extends RouteName>(props: ScreenProps<K>): ScreenParams<K> {
  return routeParams(props.route);
}

/**
 * The parameters of a route a screen served under `K` is shown on. On the first route they are
 * the first-route parameters, of which the screen reads its own fields.
 */
export function routeParams<K extends RouteName>(route: ScreenRoute<K>): ScreenParams<K> {
  return (route.params ?? {}) as ScreenParams<K>;
}

export function setOwnParams<K extends RouteName>(
  navigation: Navigation,
  params: Partial<ScreenParams<K>>,
): void {
  navigation.setParams(params as never);
}
