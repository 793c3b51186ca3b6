/**
 * The two record kinds as the contract drives them: one life cycle and a table of differences.
 * Each kind's test record fills every field the forms send, with lists in an order no server
 * would sort them into, so that a read-back shows what the server kept and how.
 */
import { sameId, type Id } from '../src/net/ids';
import { endpoints, type Endpoint } from '../src/net/endpoints';
import {
  newRecruitment,
  newResume,
  recruitmentWriteForm,
  resumeWriteForm,
  type AddReply,
  type JobEntry,
  type ListedRecord,
  type Recruitment,
  type Resume,
  type SkillEntry,
} from '../src/net/records';
import type { Params } from '../src/net/wire';
import { PHOTO_2_URI, PHOTO_URI } from './pictures';

export interface Kind<T extends Resume | Recruitment> {
  group: string;
  add: Endpoint<AddReply>;
  update: Endpoint<unknown>;
  info: Endpoint<T>;
  list: Endpoint<ListedRecord[]>;
  remove: Endpoint<unknown>;
  idParam: string;
  empty(): T;
  make(titles: JobEntry[], skills: SkillEntry[]): T;
  /** a second record alive beside the first, unlike it in its texts, lists and pictures */
  other(record: T): T;
  /** the same record edited: `stored` are the addresses the server gave its pictures */
  change(record: T, stored: string[]): T;
  writeForm(record: T, id?: Id): Params;
  /** the record as the server must give it back */
  expected(record: T): T;
}

const multiline = (...lines: string[]) => lines.join('\n');

export const resumeKind: Kind<Resume> = {
  group: 'resume',
  add: endpoints.addResume,
  update: endpoints.updateResume,
  info: endpoints.getResumeInfo,
  list: endpoints.getMyResumeList,
  remove: endpoints.removeResume,
  idParam: 'resumeId',
  empty: newResume,
  make: (titles, skills) => ({
    ...newResume(),
    // second before first, so that a server that sorts the list is seen
    jobs: [titles[1], titles[0]],
    name: '接口核对',
    sex: 1,
    birthday: '1990-1-1',
    edu: 6,
    currentStatus: 2,
    mobile: '13800138000',
    email: 'contract-check@example.com',
    jobType: 1,
    salaryMin: 10,
    salaryMax: 15,
    workExp: multiline('2015-2020 某公司 后端开发', '负责订单系统'),
    eduExp: '2008-2012 某大学 计算机科学',
    skills: [skills[1], skills[0]],
    benefitIds: [9, 2],
    pics: [PHOTO_URI],
  }),
  other: r => ({
    ...r,
    jobs: [r.jobs[1]],
    name: '接口核对乙',
    mobile: '13900139000',
    salaryMin: 5,
    salaryMax: 8,
    skills: [r.skills[1]],
    benefitIds: [3],
    pics: [PHOTO_2_URI],
  }),
  change: (r, stored) => ({
    ...r,
    jobs: [r.jobs[1]],
    name: '接口核对（改）',
    salaryMax: 20,
    benefitIds: [2, 9, 3],
    pics: [stored[0], PHOTO_URI],
  }),
  writeForm: resumeWriteForm,
  expected: r => r,
};

export const recruitmentKind: Kind<Recruitment> = {
  group: 'recruitment',
  add: endpoints.addRecruitment,
  update: endpoints.updateRecruitment,
  info: endpoints.getRecruitmentInfo,
  list: endpoints.getMyRecruitmentList,
  remove: endpoints.removeRecruitment,
  idParam: 'recruitmentId',
  empty: newRecruitment,
  make: (titles, skills) => ({
    ...newRecruitment(),
    jobs: [titles[0]],
    jobType: 1,
    jobDesc: multiline('负责移动端界面设计', '与产品、开发协作'),
    skills: [skills[0], skills[1]],
    salaryMin: 8,
    salaryMax: 12,
    num: 3,
    edu: 5,
    workExp: 3,
    // never chosen: the form sends it as "no requirement"
    sex: -1,
    benefitIds: [2, 3],
    company: '接口核对科技有限公司',
    contact: '王女士',
    mobile: '0755-12345678',
    email: '',
    companyAddress: '深圳市南山区',
    companyDesc: '',
    pics: [PHOTO_URI, PHOTO_URI],
  }),
  other: r => ({
    ...r,
    jobDesc: '负责门店运营',
    num: 1,
    company: '接口核对贸易有限公司',
    benefitIds: [9],
    pics: [PHOTO_2_URI, PHOTO_URI],
  }),
  change: (r, stored) => ({
    ...r,
    num: 5,
    sex: 2,
    company: '接口核对科技有限公司（改）',
    pics: [stored[1]],
  }),
  writeForm: recruitmentWriteForm,
  expected: r => ({ ...r, sex: r.sex === -1 ? 0 : r.sex }),
};

const normalText = (v: unknown) => (typeof v === 'string' ? v.replace(/\r\n/g, '\n') : v);

function entriesText(list: unknown): string {
  return JSON.stringify(
    (Array.isArray(list) ? list : []).map(e => [(e as SkillEntry)?.id, (e as SkillEntry)?.name]),
  );
}

/** Field by field: what was sent against what the reader made of the reply. */
export function differences(expected: object, got: object): string[] {
  const have = got as Record<string, unknown>;
  const out: string[] = [];
  for (const [name, want] of Object.entries(expected)) {
    if (name === 'pics' || name === 'id' || name === 'addTime') {
      continue;
    }
    if (name === 'jobs' || name === 'skills') {
      const w = want as SkillEntry[];
      const h = Array.isArray(have[name]) ? (have[name] as SkillEntry[]) : [];
      const same =
        w.length === h.length && w.every((e, i) => sameId(e.id, h[i]?.id) && e.name === h[i]?.name);
      if (!same) {
        out.push(`${name}: sent ${entriesText(w)} in this order, read ${entriesText(h)}`);
      }
    } else if (JSON.stringify(normalText(want)) !== JSON.stringify(normalText(have[name]))) {
      out.push(`${name}: sent ${JSON.stringify(want)}, read ${JSON.stringify(have[name])}`);
    }
  }
  return out;
}
