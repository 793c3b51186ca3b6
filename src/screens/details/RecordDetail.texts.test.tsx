/**
 * Every text a person reads on the two details, written out here and checked against what the
 * detail draws: the page in drawn order, each code's label in its row, and the share sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fakeServer, type FakeServer } from '../../testing/api';
import { renderApp, renderRoute } from '../../testing/render';

type DetailRoute = 'ResumeDetail' | 'RecruitmentDetail';
/**
 * Birthdays are counted back from the current year, so the fixed text "年龄： 34" holds in whatever
 * year the tests run.
 */
const thisYear = new Date().getFullYear();

/**
 * `field` is the route parameter that carries the record. The benefit lists run in opposite
 * directions, 1 to 12 and 12 to 1, so the page test proves that chips follow the record's order.
 * Code 6 also reads differently by kind: "工作量" on the resume, "工作餐" on the recruitment post.
 */
const RECORD: Record<DetailRoute, { field: string; record: Record<string, unknown> }> = {
  ResumeDetail: {
    field: 'resume',
    record: {
      name: '王芳',
      sex: 1,
      birthday: `${thisYear - 34}-1-1`,
      edu: 5,
      currentStatus: 2,
      jobs: [
        { id: 1, name: '会计' },
        { id: 2, name: '出纳' },
      ],
      benefitIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      salaryMin: 8,
      salaryMax: 12,
      workExp: '某公司会计',
      eduExp: '某大学',
      skills: [
        { id: 1, name: '记账' },
        { id: 2, name: '英语' },
      ],
    },
  },
  RecruitmentDetail: {
    field: 'recruitment',
    record: {
      jobs: [{ id: 3, name: '司机' }],
      num: 3,
      jobType: 2,
      jobDesc: '送货',
      skills: [
        { id: 1, name: '驾驶' },
        { id: 2, name: '搬运' },
      ],
      salaryMin: 5,
      salaryMax: 8,
      benefitIds: [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      edu: 4,
      workExp: 15,
      sex: 2,
      company: '某某物流',
      contact: '李先生',
      email: 'hr@wl.cn',
      companyDesc: '物流公司',
    },
  },
};

/** The screen from its header title to its last text, as drawn (a preview, so "保存" ends it). */
const PAGE: Record<DetailRoute, string[]> = {
  ResumeDetail: [
    '简历详情',
    '基本信息',
    '姓名： 王芳',
    '性别： 男',
    '年龄： 34',
    '最高学历： 大专以上',
    '求职状态： 找工作，随时到岗',
    '求职意向',
    '期望岗位： 会计 出纳',
    '期望待遇： ',
    '高薪职位',
    '每周双休',
    '公积金',
    '年假',
    '年终奖',
    '工作量',
    '公费旅游',
    '公费培训',
    '标准工时',
    '优质企业',
    '社会保险',
    '环境优越',
    '薪资要求： 8K ~ 12K',
    '工作经历',
    '某公司会计',
    '教育经历',
    '某大学',
    '技能特长',
    '记账',
    '英语',
    '保存',
  ],
  RecruitmentDetail: [
    '招聘详情',
    '职位信息',
    '职位名称： 司机',
    '招聘人数： 3人',
    '职位性质： 兼职',
    '职位描述： 送货',
    '技能要求： 驾驶、 搬运',
    '月薪： 5K ~ 8K',
    '福利待遇： ',
    '环境优越',
    '社会保险',
    '优质企业',
    '标准工时',
    '公费培训',
    '公费旅游',
    '工作餐',
    '年终奖',
    '年假',
    '公积金',
    '每周双休',
    '高薪职位',
    '职位要求',
    '学历要求： 中专以上',
    '工作经验： 15年以上',
    '性别要求： 女',
    '公司信息',
    '公司全称： 某某物流',
    '联系人： 李先生',
    '电子邮箱： hr@wl.cn',
    '公司介绍： 物流公司',
    '保存',
  ],
};

/** Each code of a coded field and the row it makes; a code outside its table shows the label alone. */
const CODES: Array<[DetailRoute, string, unknown, string]> = [
  ['ResumeDetail', 'edu', 1, '最高学历： 小学以上'],
  ['ResumeDetail', 'edu', 2, '最高学历： 初中以上'],
  ['ResumeDetail', 'edu', 3, '最高学历： 高中以上'],
  ['ResumeDetail', 'edu', 4, '最高学历： 中专以上'],
  ['ResumeDetail', 'edu', 5, '最高学历： 大专以上'],
  ['ResumeDetail', 'edu', 6, '最高学历： 本科以上'],
  ['ResumeDetail', 'edu', 7, '最高学历： 硕士以上'],
  ['ResumeDetail', 'edu', 8, '最高学历： 博士以上'],
  ['ResumeDetail', 'edu', 9, '最高学历： '],
  ['ResumeDetail', 'currentStatus', 1, '求职状态： 暂时不换工作'],
  ['ResumeDetail', 'currentStatus', 2, '求职状态： 找工作，随时到岗'],
  ['ResumeDetail', 'currentStatus', 3, '求职状态： 在职，会考虑更好的机会'],
  ['ResumeDetail', 'currentStatus', 0, '求职状态： '],
  ['ResumeDetail', 'sex', 0, '性别： 女'],
  ['ResumeDetail', 'sex', 1, '性别： 男'],
  ['ResumeDetail', 'sex', 2, '性别： 女'],
  ['ResumeDetail', 'sex', 3, '性别： 女'],
  ['RecruitmentDetail', 'jobType', 1, '职位性质： 全职'],
  ['RecruitmentDetail', 'jobType', 2, '职位性质： 兼职'],
  ['RecruitmentDetail', 'jobType', 3, '职位性质： '],
  ['RecruitmentDetail', 'edu', 1, '学历要求： 小学以上'],
  ['RecruitmentDetail', 'edu', 8, '学历要求： 博士以上'],
  ['RecruitmentDetail', 'workExp', 1, '工作经验： 1年以上'],
  ['RecruitmentDetail', 'workExp', 2, '工作经验： 2年以上'],
  ['RecruitmentDetail', 'workExp', 3, '工作经验： 3年以上'],
  ['RecruitmentDetail', 'workExp', 4, '工作经验： 4年以上'],
  ['RecruitmentDetail', 'workExp', 5, '工作经验： 5年以上'],
  ['RecruitmentDetail', 'workExp', 6, '工作经验： 6年以上'],
  ['RecruitmentDetail', 'workExp', 7, '工作经验： '],
  ['RecruitmentDetail', 'workExp', 10, '工作经验： 10年以上'],
  ['RecruitmentDetail', 'workExp', 15, '工作经验： 15年以上'],
  ['RecruitmentDetail', 'sex', 0, '性别要求： 不限'],
  ['RecruitmentDetail', 'sex', 1, '性别要求： 男'],
  ['RecruitmentDetail', 'sex', 2, '性别要求： 女'],
  ['RecruitmentDetail', 'sex', -1, '性别要求： 不限'],
  ['RecruitmentDetail', 'num', 0, '招聘人数： 0人'],
];

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.restore());

/**
 * Resolves once the save button is drawn, so callers must await it before reading the screen.
 * `change` is merged shallowly into a copy: `{ edu: 9 }` replaces the resume's 5, keeps its other
 * fields and leaves `RECORD` as it was for the next case.
 */
function preview(route: DetailRoute, change: Record<string, unknown> = {}) {
  const { field, record } = RECORD[route];
  renderRoute(route, {
    scene: 1,
    [field]: { ...record, ...change },
    lastPage: { save: jest.fn() },
  } as never);
  // The button comes only with the page itself, never with the loading or failed placeholder; if
  // it does not appear, the promise rejects.
  return screen.findByLabelText('保存');
}

/**
 * `children` may be one value, a list or absent, and `concat` turns each into a flat list. `['性别：
 * ', '男']` reads "性别： 男"; null, booleans and nested elements add nothing.
 */
const textOf = (node: ReactTestInstance): string =>
  ([] as unknown[])
    .concat(node.props.children)
    .filter(c => typeof c === 'string' || typeof c === 'number')
    .join('');

/**
 * A host element's type is the plain string 'Text', unlike the component around it, so a drawn
 * text is counted once. `findAll` goes through the tree in drawn order.
 */
const drawnTexts = (root: ReactTestInstance) =>
  root.findAll(n => String(n.type) === 'Text').map(textOf);

describe.each<DetailRoute>(['ResumeDetail', 'RecruitmentDetail'])(
  '%s: the texts it shows',
  route => {
    test('the header and the page from top to bottom', async () => {
      await preview(route);
      const drawn = drawnTexts(screen.UNSAFE_root).filter(t => t !== '');
      // Texts ahead of the header title are cut off, and nothing may follow "保存". If the title
      // were missing, `indexOf` would give -1 and `slice(-1)` would leave a single text, which
      // cannot equal the 31 expected.
      expect(drawn.slice(drawn.indexOf(PAGE[route][0]))).toEqual(PAGE[route]);
    });

    test.each(CODES.filter(([r]) => r === route))('%s %s %p: "%s"', async (_, field, code, row) => {
      await preview(route, { [field]: code });
      // A string has to match the whole text, so the case of edu 9 fails if any description
      // follows the label.
      expect(screen.getByText(row)).toBeTruthy();
    });

    test('the share sheet', async () => {
      const idParam = route === 'ResumeDetail' ? 'resumeId' : 'recruitmentId';
      const video = { id: 'v1', content: '一段视频', cover: 'https://p.test/c.jpg', placeId: 'p' };
      renderApp({ component: route, params: { scene: 2, [idParam]: 25, video } } as never);
      // This waits for a request to go out, not for its reply: the header buttons depend on the
      // route parameters, not on the record. The share button calls `me?.openShareSheet()`, so a
      // press while the parameters hold no `me` opens nothing.
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
      await act(async () => fireEvent.press(await screen.findByLabelText('分享')));
      // The sheet's modal is mounted while hidden too, so the visible one is picked; if none is
      // open, `sheet` is undefined and the next step throws.
      const sheet = screen.UNSAFE_getAllByType(Modal).find(m => m.props.visible)!;
      // Empty texts are not filtered out here, so the toast host inside the open sheet must not
      // draw even a blank one.
      expect(drawnTexts(sheet)).toEqual([
        '分享到',
        '微信',
        '朋友圈',
        'QQ',
        'QQ空间',
        '举报',
        '取消',
      ]);
    });
  },
);
