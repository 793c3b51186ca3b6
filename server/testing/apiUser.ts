/**
 * A user of the app server from Node: its own cookie jar, and requests encoded exactly as the
 * module encodes them (the common parameters, the GET query, the multipart parts of
 * src/net/wire.ts). The server suites and the browser suites both make their data with it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Id } from '../../src/net/ids';
import {
  newRecruitment,
  newResume,
  recruitmentWriteForm,
  resumeWriteForm,
  type JobEntry,
  type Recruitment,
  type Resume,
} from '../../src/net/records';
import {
  buildGetUrl,
  buildParts,
  readReply,
  withCommonParams,
  type Params,
  type Part,
  type ReplyEnvelope,
} from '../../src/net/wire';
import { SESSION_COOKIE } from '../sessions';
import { jobCategoryRows } from '../seed/jobCategories';

/** A real JPEG of 96 by 64, 1.4 KB. */
export const PHOTO_JPEG = join(__dirname, 'photo.jpg');

export interface ApiReply extends ReplyEnvelope {
  status: number;
  headers: Headers;
}

/** A seeded job title by its name; the ids of the tree never change. */
export function jobTitle(name: string): JobEntry {
  const found = jobCategoryRows().titles.find(t => t.name === name);
  if (!found) {
    throw new Error(`no job title ${name}`);
  }
  return { id: found.id, name: found.name };
}

export class ApiUser {
  private readonly jar = new Map<string, string>();

  constructor(readonly baseUrl: string) {}

  /** The session token the server gave this user, if any yet. */
  get sessionToken(): string | undefined {
    return this.jar.get(SESSION_COOKIE);
  }

  setCookie(name: string, value: string): void {
    this.jar.set(name, value);
  }

  /** The jar in the form a browser context takes, to be the same user in a page. */
  browserCookies() {
    return [...this.jar].map(([name, value]) => ({
      name,
      value,
      url: this.baseUrl,
      httpOnly: true,
      sameSite: 'Lax' as const,
    }));
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    const cookie = [...this.jar].map(([n, v]) => `${n}=${v}`).join('; ');
    return cookie ? { ...extra, cookie } : extra;
  }

  private keepCookies(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      this.jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
  }

  /** Any request; the reply must be an envelope, whatever its status. */
  async fetch(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
    const res = await fetch(this.baseUrl + path, { ...init, headers: this.headers(init.headers) });
    this.keepCookies(res);
    const text = await res.text();
    const outcome = readReply(text);
    if (outcome.kind !== 'envelope') {
      throw new Error(`${path} answered ${res.status} with no envelope: ${text.slice(0, 300)}`);
    }
    return { ...outcome.envelope, status: res.status, headers: res.headers } as ApiReply;
  }

  get(path: string, params: Params = []): Promise<ApiReply> {
    return this.fetch(buildGetUrl('', path, withCommonParams(params, false)));
  }

  post(path: string, params: Params = []): Promise<ApiReply> {
    return this.postParts(path, buildParts(withCommonParams(params, false)));
  }

  /** Posts parts as given, for bodies the module would never build. */
  async postParts(path: string, parts: readonly Part[]): Promise<ApiReply> {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        const content = await this.content(part.file.uri);
        form.append(part.name, new Blob([content], { type: part.file.type }), part.file.name);
      }
    }
    return this.fetch(path, { method: 'POST', body: form });
  }

  /** A stored picture is fetched again, as the module does when it saves an edited record. */
  private async content(uri: string): Promise<ArrayBuffer> {
    if (/^https?:\/\//.test(uri)) {
      const res = await fetch(uri, { headers: this.headers() });
      if (!res.ok) {
        throw new Error(`picture ${uri}: ${res.status}`);
      }
      return res.arrayBuffer();
    }
    const data = await readFile(uri);
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  }

  private static data<T>(reply: ApiReply, what: string): T {
    if (reply.errCode !== 0) {
      throw new Error(`${what} refused: ${reply.errCode} ${reply.errMsg}`);
    }
    return reply.data as T;
  }

  async addSkill(name: string): Promise<number> {
    const reply = await this.post('/job/addSkill', [['name', name]]);
    return ApiUser.data<{ id: number }>(reply, 'addSkill').id;
  }

  /** A resume that the server takes: every required field filled. */
  async completeResume(overrides: Partial<Resume> = {}): Promise<Resume> {
    return {
      ...newResume(),
      jobs: [jobTitle('Java工程师'), jobTitle('前端开发工程师')],
      name: '张三',
      sex: 1,
      birthday: '1990-1-1',
      edu: 6,
      currentStatus: 2,
      mobile: '13800138000',
      email: 'zhangsan@example.com',
      jobType: 1,
      salaryMin: 10,
      salaryMax: 15,
      workExp: '2015-2020 某公司 后端开发\n负责订单系统',
      eduExp: '2008-2012 某大学 计算机科学',
      skills: [{ id: await this.addSkill('TypeScript'), name: 'TypeScript' }],
      benefitIds: [9, 2],
      pics: [PHOTO_JPEG],
      ...overrides,
    };
  }

  async completeRecruitment(overrides: Partial<Recruitment> = {}): Promise<Recruitment> {
    return {
      ...newRecruitment(),
      jobs: [jobTitle('UI设计师')],
      jobType: 1,
      jobDesc: '负责移动端界面设计',
      skills: [{ id: await this.addSkill('Figma'), name: 'Figma' }],
      salaryMin: 8,
      salaryMax: 12,
      num: 3,
      edu: 5,
      workExp: 3,
      sex: -1,
      benefitIds: [2, 3],
      company: '某某科技有限公司',
      contact: '王女士',
      mobile: '0755-12345678',
      email: '',
      companyAddress: '深圳市南山区',
      companyDesc: '',
      pics: [PHOTO_JPEG, PHOTO_JPEG],
      ...overrides,
    };
  }

  async createResume(overrides: Partial<Resume> = {}): Promise<number> {
    const reply = await this.post(
      '/job/addResume',
      resumeWriteForm(await this.completeResume(overrides)),
    );
    return ApiUser.data<{ id: number }>(reply, 'addResume').id;
  }

  async createRecruitment(overrides: Partial<Recruitment> = {}): Promise<number> {
    const form = recruitmentWriteForm(await this.completeRecruitment(overrides));
    const reply = await this.post('/job/addRecruitment', form);
    return ApiUser.data<{ id: number }>(reply, 'addRecruitment').id;
  }

  async listResumes(): Promise<Resume[]> {
    return ApiUser.data(await this.get('/job/getMyResumeList'), 'getMyResumeList');
  }

  async listRecruitments(): Promise<Recruitment[]> {
    return ApiUser.data(await this.get('/job/getMyRecruitmentList'), 'getMyRecruitmentList');
  }

  resumeInfo(id: Id): Promise<ApiReply> {
    return this.get('/job/getResumeInfo', [['resumeId', id]]);
  }

  recruitmentInfo(id: Id): Promise<ApiReply> {
    return this.get('/job/getRecruitmentInfo', [['recruitmentId', id]]);
  }

  removeResume(id: Id): Promise<ApiReply> {
    return this.post('/job/removeResume', [['resumeId', id]]);
  }

  removeRecruitment(id: Id): Promise<ApiReply> {
    return this.post('/job/removeRecruitment', [['recruitmentId', id]]);
  }

  /** The dev server's seeded videos, with this user's like and every video's counts. */
  async seededVideos(): Promise<SeededVideo[]> {
    return ApiUser.data(await this.get('/dev/videos'), '/dev/videos');
  }

  /** The first seeded video that shows a record of `kind` and passes `also`. */
  async seededVideo(
    kind: SeededVideo['kind'],
    also: (video: SeededVideo) => boolean = () => true,
  ): Promise<SeededVideo> {
    const found = (await this.seededVideos()).find(v => v.kind === kind && also(v));
    if (!found) {
      throw new Error(`no seeded ${kind} video of that sort`);
    }
    return found;
  }
}

/** A video of the dev server's seed, as `/dev/videos` lists it. */
export interface SeededVideo {
  id: number;
  content: string;
  cover: string;
  placeId: string;
  loved: boolean;
  kind: 'resume' | 'recruitment';
  recordId: number;
  loveCount: number;
  shareCount: number;
  reportCount: number;
}
