/**
 * Every text a person reads on the two forms, written out here and checked against what the
 * form draws: the page in drawn order (bands, labels, required marks, the benefit toggles, the
 * picture strip, the foot), each field dialog, and each wheel picker with its entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fakeServer, type FakeServer } from '../../testing/api';
import { renderRoute } from '../../testing/render';

/**
 * These names double as the route passed to `renderRoute`, the key into `TEXTS` and the name of
 * each test group.
 */
type FormRoute = 'ResumeAdd' | 'RecruitmentAdd';

/** a wider band between groups of rows */
const BAND = '——';

interface FormTexts {
  title: string;
  /** the scrolling page from top to bottom, empty values left out */
  page: string[];
  /** field dialogs: the row, the dialog's title and its placeholder */
  dialogs: Array<[string, string, string]>;
  /** wheel pickers: the row, the picker's title and each column's entries as first drawn */
  pickers: Array<[string, string, string[][]]>;
}

/**
 * Both forms expect this one list, in this order: the resume's "学历" and the recruitment post's
 * "学历要求".
 */
const EDUCATION = [
  '小学以上',
  '初中以上',
  '高中以上',
  '中专以上',
  '大专以上',
  '本科以上',
  '硕士以上',
  '博士以上',
];
/**
 * "1K" to "100K". Each salary picker expects the list twice, as both wheels start with the full
 * range.
 */
const SALARY = Array.from({ length: 100 }, (_, i) => `${i + 1}K`);
/**
 * 49 entries, from 1970 + 0 to 1970 + 48, so "1970年" to "2018年".
 */
const YEARS = Array.from({ length: 49 }, (_, i) => `${1970 + i}年`);
const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
/**
 * No wheel is turned before the entries are read, so the day wheel is expected with all 31 days.
 */
const JANUARY_DAYS = Array.from({ length: 31 }, (_, i) => `${i + 1}日`);

/**
 * Written as literals, not imported from the form's own tables, so a changed label there fails
 * here. Row and title are separate because they can differ: "出生年月" opens "出生日期".
 */
const TEXTS: Record<FormRoute, FormTexts> = {
  ResumeAdd: {
    title: '求职发布简历',
    page: [
      BAND,
      '期望岗位',
      '*',
      '姓名',
      '*',
      '性别',
      '*',
      '出生年月',
      '*',
      '学历',
      '*',
      '求职状态',
      '*',
      '联系电话',
      '*',
      '邮箱',
      BAND,
      '职位性质',
      '*',
      '薪资要求',
      '*',
      '工作经历',
      '*',
      '教育经历',
      '*',
      '技能特长',
      '*',
      '期待待遇(0/12)',
      '*',
      '高薪职位',
      '双休',
      '公积金',
      '带薪年假',
      '年终奖',
      '工作餐',
      '公费旅游',
      '公费培训',
      '包住宿',
      '期权奖励',
      '社会保险',
      '环境优雅',
      BAND,
      '证书/个人相册',
      '*',
      '0/10',
    ],
    dialogs: [
      ['姓名', '姓名', '请输入姓名'],
      ['联系电话', '联系电话', '请输入联系电话'],
      ['邮箱', '邮箱', '请输入邮箱'],
    ],
    pickers: [
      ['性别', '性别', [['男', '女']]],
      ['出生年月', '出生日期', [YEARS, MONTHS, JANUARY_DAYS]],
      ['学历', '学历', [EDUCATION]],
      ['求职状态', '求职状态', [['暂时不换工作', '找工作，随时到岗', '在职，会考虑更好的机会']]],
      ['职位性质', '职位性质', [['全职', '兼职']]],
      ['薪资要求', '薪资要求', [SALARY, SALARY]],
    ],
  },
  RecruitmentAdd: {
    title: '招聘发布职位',
    page: [
      BAND,
      '招聘职位',
      '*',
      '职位性质',
      '*',
      '职位描述',
      '*',
      '技能要求',
      '*',
      '月薪',
      '*',
      '招聘人数',
      '*',
      BAND,
      '学历要求',
      '*',
      '工作经验',
      '性别要求',
      '福利待遇(0/12)',
      '*',
      '高薪职位',
      '每周双休',
      '公积金',
      '年假',
      '年终奖',
      '工作餐',
      '公费旅游',
      '公费培训',
      '标准工时',
      '优质企业',
      '社会保险',
      '环境优越',
      BAND,
      '公司全称',
      '*',
      '联系人',
      '*',
      '联系电话',
      '*',
      '电子邮箱',
      '公司地址',
      '公司简介',
      BAND,
      '公司相册',
      '*',
      '0/10',
    ],
    dialogs: [
      ['招聘人数', '招聘人数', '请输入招聘人数'],
      ['公司全称', '公司全称', '请输入公司全称'],
      ['联系人', '联系人', '请输入联系人'],
      ['联系电话', '联系电话', '请输入联系电话'],
      ['电子邮箱', '电子邮箱', '请输入电子邮箱'],
    ],
    pickers: [
      ['职位性质', '职位性质', [['全职', '兼职']]],
      ['月薪', '月薪', [SALARY, SALARY]],
      ['学历要求', '学历要求', [EDUCATION]],
      [
        '工作经验',
        '工作经验',
        [
          [
            '1年以上',
            '2年以上',
            '3年以上',
            '4年以上',
            '5年以上',
            '6年以上',
            '10年以上',
            '15年以上',
          ],
        ],
      ],
      ['性别要求', '性别要求', [['不限', '男', '女']]],
    ],
  },
};

/**
 * The `Record` type forces `TEXTS` to cover every route, but nothing forces this list to: a route
 * left out here is not tested.
 */
const ROUTES: FormRoute[] = ['ResumeAdd', 'RecruitmentAdd'];

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.restore());

async function open(route: FormRoute) {
  renderRoute(route, { scene: 1 } as never);
  // The form draws "预览" only once its load is neither running nor failed, so finding it means the
  // rows are there too. If the load fails, the test stops here.
  await screen.findByLabelText('预览');
}

/**
 * `concat` takes a single child or an array alike; nested elements are dropped. Testing the type
 * keeps a zero: children "(", 0 and "/12)" join to "(0/12)", while no children give "".
 */
const textOf = (node: ReactTestInstance): string =>
  ([] as unknown[])
    .concat(node.props.children)
    .filter(c => typeof c === 'string' || typeof c === 'number')
    .join('');

/** The page's bands and non-empty texts in drawn order. */
function drawnPage(): string[] {
  // The first ScrollView in tree order is taken as the page. The foot lies outside it, so its two
  // buttons are not in the result.
  const [page] = screen.UNSAFE_getAllByType(ScrollView);
  // A component and the host element it draws can both match; keeping only string types counts
  // each text and band once.
  return page
    .findAll(
      n =>
        typeof n.type === 'string' &&
        (n.props.testID === 'form-band' || (String(n.type) === 'Text' && textOf(n) !== '')),
    )
    .map(n => (n.props.testID === 'form-band' ? BAND : textOf(n)));
}

describe.each(ROUTES)('%s: the texts it shows', route => {
  // Read while the tests are being collected, because `test.each` needs its tables before any
  // `beforeEach` runs.
  const texts = TEXTS[route];

  test('the header, the page from top to bottom and the foot', async () => {
    await open(route);
    expect(screen.getByText(texts.title)).toBeTruthy();
    // Order and length count: a swapped, missing or extra text fails, and so would a row that
    // already shows a value.
    expect(drawnPage()).toEqual(texts.page);
    const foot = within(screen.getByTestId('form-footer'));
    // `getByText` throws when a text is missing or drawn twice, so each must stand exactly once in
    // the foot.
    expect([foot.getByText('预览'), foot.getByText('保存')]).toHaveLength(2);
  });

  test.each(texts.dialogs)(
    'the row "%s" opens the dialog "%s" with "%s"',
    async (row, title, placeholder) => {
      await open(route);
      // Counted before the press because the row's label already carries the title's text: one
      // "姓名" must become two.
      const before = screen.queryAllByText(title).length;
      fireEvent.press(screen.getByRole('button', { name: row }));
      // The input is looked up by its accessibility label, which must equal the placeholder, and
      // then the placeholder itself is compared.
      expect(screen.getByLabelText(placeholder).props.placeholder).toBe(placeholder);
      // the dialog's title stands beside the row's label
      expect(screen.queryAllByText(title)).toHaveLength(before + 1);
      expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    },
  );

  test.each(texts.pickers)('the row "%s" opens the picker "%s"', async (row, title, columns) => {
    await open(route);
    // The awaited `act` lets updates that follow the press settle before the wheels are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
    // The header role tells the picker's title from a row label with the same text, so no counting
    // is needed.
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Wheels are numbered from 0, in the order of the columns: the birth date reads `wheel-0` to
    // `wheel-2`.
    const drawn = columns.map((_, wheel) =>
      within(screen.getByTestId(`wheel-${wheel}`))
        .getAllByRole('button')
        .map(entry => entry.props.accessibilityLabel),
    );
    expect(drawn).toEqual(columns);
    // No wheel beyond the expected ones: with three columns, `wheel-3` must not exist.
    expect(screen.queryByTestId(`wheel-${columns.length}`)).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });
});
