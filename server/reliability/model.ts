/**
 * What the reliability suites expect the server to hold: records made with content unique to
 * their writer, their pictures as the exact bytes sent, and the checks that a stored record is
 * that content whole.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Id } from '../../src/net/ids';
import {
  newRecruitment,
  newResume,
  recruitmentWriteForm,
  resumeWriteForm,
  type Recruitment,
  type Resume,
  type SkillEntry,
} from '../../src/net/records';
import type { Params } from '../../src/net/wire';
import { SESSION_COOKIE } from '../sessions';
import { ApiUser, PHOTO_JPEG, jobTitle, type ApiReply } from '../testing/apiUser';

export type Kind = 'resume' | 'recruitment';
export const kinds: readonly Kind[] = ['resume', 'recruitment'];

export const paths = {
  resume: {
    add: '/job/addResume',
    update: '/job/updateResume',
    remove: '/job/removeResume',
    list: '/job/getMyResumeList',
    info: '/job/getResumeInfo',
    idParam: 'resumeId',
  },
  recruitment: {
    add: '/job/addRecruitment',
    update: '/job/updateRecruitment',
    remove: '/job/removeRecruitment',
    list: '/job/getMyRecruitmentList',
    info: '/job/getRecruitmentInfo',
    idParam: 'recruitmentId',
  },
} as const;

/** A record as the server should give it back: every field of the read form but its pictures. */
export interface Expected {
  kind: Kind;
  fields: Record<string, unknown>;
  pics: Buffer[];
}

/** A stored record in read form. */
export type Stored = Record<string, unknown> & { id: number; pics: string[]; addTime: string };

const photo = readFileSync(PHOTO_JPEG);

/**
 * Real JPEGs on disk, each made unique by bytes after its end marker (which a picture viewer
 * ignores), so that every stored file can be traced back to the upload it came from.
 */
export class PictureFiles {
  readonly dir = mkdtempSync(join(tmpdir(), 'jobs-reliability-pics-'));
  private count = 0;

  make(extraBytes = 0): { path: string; content: Buffer } {
    const n = this.count++;
    const content = Buffer.concat([
      photo,
      Buffer.from(`#${n}#`),
      Buffer.alloc(extraBytes, n % 251),
    ]);
    const path = join(this.dir, `p${n}.jpg`);
    writeFileSync(path, content);
    return { path, content };
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A complete record of `kind` whose texts carry `tag`; `pics` are file paths or addresses. */
export function recordContent(
  kind: Kind,
  tag: string,
  pics: string[],
  skills: SkillEntry[],
): Resume | Recruitment {
  if (kind === 'resume') {
    return {
      ...newResume(),
      jobs: [jobTitle('Java工程师'), jobTitle('前端开发工程师')],
      name: `张${tag}`,
      sex: 2,
      birthday: '1991-2-28',
      edu: 6,
      currentStatus: 2,
      mobile: '13800138000',
      email: 'seeker@example.com',
      jobType: 1,
      salaryMin: 10,
      salaryMax: 15,
      workExp: `工作经历 ${tag}\n第二行`,
      eduExp: `教育经历 ${tag}`,
      skills,
      benefitIds: [9, 2],
      pics,
    };
  }
  return {
    ...newRecruitment(),
    jobs: [jobTitle('UI设计师')],
    jobType: 1,
    jobDesc: `职位描述 ${tag}\n要求`,
    skills,
    salaryMin: 8,
    salaryMax: 12,
    num: 3,
    edu: 5,
    workExp: 3,
    sex: 2,
    benefitIds: [2, 3],
    company: `公司${tag}`,
    contact: '王女士',
    mobile: '0755-12345678',
    email: '',
    companyAddress: '深圳市南山区',
    companyDesc: `简介 ${tag}`,
    pics,
  };
}

export function writeForm(kind: Kind, record: Resume | Recruitment, id?: Id): Params {
  return kind === 'resume'
    ? resumeWriteForm(record as Resume, id)
    : recruitmentWriteForm(record as Recruitment, id);
}

/** The expectation for a record posted with `record`, whose pictures were `pics`. */
export function expectationOf(kind: Kind, record: Resume | Recruitment, pics: Buffer[]): Expected {
  const fields: Record<string, unknown> = { ...record };
  delete fields.pics;
  return { kind, fields, pics };
}

/** Why `stored` is not `expected`, field by field; null when it is. */
export function differences(stored: Stored, expected: Expected): string | null {
  const wrong: string[] = [];
  for (const [field, value] of Object.entries(expected.fields)) {
    if (JSON.stringify(stored[field]) !== JSON.stringify(value)) {
      wrong.push(`${field}: ${JSON.stringify(stored[field])} ≠ ${JSON.stringify(value)}`);
    }
  }
  if (stored.pics.length !== expected.pics.length) {
    wrong.push(`pics: ${stored.pics.length} ≠ ${expected.pics.length}`);
  }
  return wrong.length === 0 ? null : wrong.join('; ');
}

/** Why the stored pictures are not exactly the bytes that were sent; null when they are. */
export async function pictureDifferences(
  stored: Stored,
  expected: Expected,
): Promise<string | null> {
  for (const [i, url] of stored.pics.entries()) {
    const res = await fetch(url);
    const body = Buffer.from(await res.arrayBuffer());
    if (res.status !== 200) {
      return `picture ${i} (${url}) answered ${res.status}`;
    }
    if (!expected.pics[i] || !body.equals(expected.pics[i])) {
      return `picture ${i} (${url}) is not the bytes that were sent`;
    }
  }
  return null;
}

export function dataOf<T>(reply: ApiReply, what: string): T {
  if (reply.errCode !== 0) {
    throw new Error(`${what} refused: ${reply.errCode} ${reply.errMsg}`);
  }
  return reply.data as T;
}

export async function listOwn(user: ApiUser, kind: Kind): Promise<Stored[]> {
  return dataOf<Stored[]>(await user.get(paths[kind].list), `${kind} list`);
}

/** The same user (the same session cookie) against another address, e.g. after a restart. */
export function sameUserAt(user: ApiUser, url: string): ApiUser {
  const again = new ApiUser(url);
  if (user.sessionToken) {
    again.setCookie(SESSION_COOKIE, user.sessionToken);
  }
  return again;
}

/** The name of a stored picture in its address. */
export const fileOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
