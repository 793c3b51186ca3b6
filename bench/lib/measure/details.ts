/** Launch of a resume detail from a host video (scene 2), to its first section filled in. */
import { benchVideo, detailFirstRowText, resumeRecord } from '../fixtures';
import { launchMeasurement, moduleUrl } from './pages';

export const detailLaunch = launchMeasurement({
  id: 'detail.launch',
  label: 'ResumeDetail (scene 2): launch to first section',
  url: origin =>
    moduleUrl(origin, 'ResumeDetail', { scene: 2, resumeId: resumeRecord.id, video: benchVideo }),
  expect: { texts: ['基本信息', detailFirstRowText] },
  api: '/job/getResumeInfo',
});
