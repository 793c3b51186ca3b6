/**
 * The API replies of the bench, built once and served instantly, so the figures measure the
 * module and not a server. Which list length and which category tree a page gets is chosen by
 * the cookies of its browser context (see `fixtureCookies`).
 */
import {
  categoryTree as jobPickTree,
  firstLabel,
  secondLabel,
  thirdLabel,
  trees,
  type TreeShape,
} from '../jobPick/fixtures';
import { listRecords } from '../list/fixtures';

export interface FixtureChoice {
  /** Records in the list replies. */
  list: number;
  /** Job titles in the category tree: 60 or 18,000. */
  tree: TreeSize;
}

export type TreeSize = 60 | 18000;

export const defaultChoice: FixtureChoice = { list: 10, tree: 60 };

export function envelope(data: unknown): string {
  return JSON.stringify({ errCode: 0, errMsg: '', data });
}

/**
 * Trees built by the job picker bench's generator (bench/jobPick). The large one keeps the small
 * one's five second-level entries per first-level entry, so a first-level tap draws the same
 * column in both and only the size of the tree behind it differs; its 18,000 titles sit in
 * third-level columns of 120.
 */
const treeShapes: Record<TreeSize, TreeShape> = {
  60: trees.small,
  18000: { first: 30, second: trees.small.second, third: 120 },
};

export function categoryTree(size: TreeSize) {
  return jobPickTree(treeShapes[size]);
}

export { firstLabel, secondLabel, thirdLabel };

export const searchResultCount = 20;

export function searchResults(keyword: string) {
  if (keyword === '') {
    return [];
  }
  return Array.from({ length: searchResultCount }, (_, i) => ({
    id: 100000 + i,
    name: `${keyword}相关职位${i + 1}`,
  }));
}

export function searchResultText(keyword: string): string {
  return `${keyword}相关职位1`;
}

export const benchVideo = {
  id: 7,
  content: '测速视频',
  cover: '/pics/1.png',
  placeId: 'place-1',
  loved: false,
};

export const resumeRecord = {
  id: 1,
  jobs: [
    { id: 1, name: '前端开发' },
    { id: 2, name: '产品经理' },
  ],
  name: '张测速',
  sex: 1,
  birthday: '1990-1-1',
  edu: 6,
  currentStatus: 2,
  mobile: '13800000000',
  email: 'bench@example.com',
  jobType: 1,
  salaryMin: 8,
  salaryMax: 12,
  workExp: '2015-2020 某公司 前端开发\n2020-至今 另一公司 产品经理',
  eduExp: '2008-2012 某大学 计算机科学',
  skills: [
    { id: 1, name: 'TypeScript' },
    { id: 2, name: '沟通' },
    { id: 3, name: '驾驶' },
  ],
  benefitIds: [1, 2, 6, 9],
  pics: ['/pics/1.png', '/pics/2.png'],
  addTime: '2024-05-01 10:20:30',
};

export const recruitmentRecord = {
  id: 1,
  jobs: [{ id: 3, name: '司机' }],
  jobType: 1,
  jobDesc: '负责公司车辆驾驶',
  skills: [{ id: 3, name: '驾驶' }],
  salaryMin: 6,
  salaryMax: 9,
  num: 2,
  edu: 3,
  workExp: 3,
  sex: 0,
  benefitIds: [2, 3, 11],
  company: '测速运输有限公司',
  contact: '李先生',
  mobile: '13900000000',
  email: 'hr@example.com',
  companyAddress: '某市某区某路1号',
  companyDesc: '一家运输公司',
  pics: ['/pics/1.png'],
  addTime: '2024-05-01 10:20:30',
};

/** The first row's title and the detail's first filled row, as the screens show them. */
export function firstListTitle(): string {
  return listRecords(1)[0]
    .jobs.map(j => j.name)
    .join(' ');
}

export const detailFirstRowText = `姓名： ${resumeRecord.name}`;

/** Replies that do not depend on the query, pre-serialized per choice. */
export class FixtureReplies {
  private cache = new Map<string, string>();

  private cached(key: string, make: () => unknown): string {
    let body = this.cache.get(key);
    if (body === undefined) {
      body = envelope(make());
      this.cache.set(key, body);
    }
    return body;
  }

  /** The reply body for an API path, or the plain success envelope for a path with no fixture. */
  reply(pathname: string, query: URLSearchParams, choice: FixtureChoice): string {
    switch (pathname) {
      case '/job/getMyResumeList':
      case '/job/getMyRecruitmentList':
        return this.cached(`list:${choice.list}`, () => listRecords(choice.list));
      case '/job/getJobCategories':
        return this.cached(`tree:${choice.tree}`, () => categoryTree(choice.tree));
      case '/search/job':
        return envelope(searchResults((query.get('keyword') ?? '').trim()));
      case '/job/getResumeInfo':
        return this.cached('resume', () => resumeRecord);
      case '/job/getRecruitmentInfo':
        return this.cached('recruitment', () => recruitmentRecord);
      case '/job/addResume':
      case '/job/addRecruitment':
      case '/job/addSkill':
        return envelope({ id: 99 });
      default:
        return envelope(null);
    }
  }
}

export function choiceFromCookies(header: string | undefined): FixtureChoice {
  const cookies = new Map(
    (header ?? '')
      .split(';')
      .map(c => c.trim().split('='))
      .filter(pair => pair.length === 2) as Array<[string, string]>,
  );
  const list = Number(cookies.get('benchList'));
  const tree = Number(cookies.get('benchTree'));
  return {
    list: Number.isInteger(list) && list >= 0 ? list : defaultChoice.list,
    tree: tree === 18000 ? 18000 : 60,
  };
}

export function fixtureCookies(choice: Partial<FixtureChoice>, url: string) {
  const full = { ...defaultChoice, ...choice };
  return [
    { name: 'benchList', value: String(full.list), url },
    { name: 'benchTree', value: String(full.tree), url },
  ];
}
