/**
 * The six first screens as the playground offers them, one button each, with the `params` the
 * host usually opens them with: the lists and forms in scene 1, as the module's own screens;
 * each detail in scene 2, as the host opens it from a video, with a seeded video and the
 * record attached to it. No React here: the panel draws the table and a test reads it.
 */
import type { FirstScreenName } from '../src/shell/routes';

export interface SeededVideo {
  id: number;
  content: string;
  kind: 'resume' | 'recruitment';
  recordId: number;
  cover?: unknown;
  placeId?: unknown;
  loved?: unknown;
}

export interface FirstScreenLaunch {
  component: FirstScreenName;
  /** what the button says: the screen by kind, never a text the module itself shows */
  label: string;
  /** the `params` as the panel's JSON field shows them; null while no video is seeded */
  paramsText: string | null;
}

/** A detail's launch from one seeded video: the host's video context and the record's id. */
export function detailLaunch(v: SeededVideo): { component: FirstScreenName; paramsText: string } {
  const video = {
    id: v.id,
    content: v.content,
    cover: v.cover,
    placeId: v.placeId,
    loved: v.loved,
  };
  const idKey = v.kind === 'resume' ? 'resumeId' : 'recruitmentId';
  return {
    component: v.kind === 'resume' ? 'ResumeDetail' : 'RecruitmentDetail',
    paramsText: JSON.stringify({ scene: 2, [idKey]: v.recordId, video }),
  };
}

const SCENE_1 = JSON.stringify({ scene: 1 });

export function firstScreenLaunches(videos: readonly SeededVideo[]): FirstScreenLaunch[] {
  const detail = (kind: SeededVideo['kind']) => {
    const video = videos.find(v => v.kind === kind);
    return video ? detailLaunch(video).paramsText : null;
  };
  return [
    { component: 'ResumeList', label: '简历列表', paramsText: SCENE_1 },
    { component: 'ResumeAdd', label: '简历表单', paramsText: SCENE_1 },
    { component: 'ResumeDetail', label: '简历详情·视频', paramsText: detail('resume') },
    { component: 'RecruitmentList', label: '招聘列表', paramsText: SCENE_1 },
    { component: 'RecruitmentAdd', label: '招聘表单', paramsText: SCENE_1 },
    {
      component: 'RecruitmentDetail',
      label: '招聘详情·视频',
      paramsText: detail('recruitment'),
    },
  ];
}
