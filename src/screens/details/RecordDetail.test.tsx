/*
 * Exercises both record detail screens and the picture viewer through rendered text, labels and
 * host calls, with a fake server in place of the network. One table-driven suite runs the same
 * tests for a resume and a recruitment post, taking what differs from a `KindCase`. Most of these
 * tests start with `launch`, which hands back the record request still unanswered, so the test
 * decides when and how it is settled. The server and the host spies are shared variables renewed
 * before each test, so counts start at zero. The last group closes the tap gate and drives its
 * clock by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, FlatList, Image, Modal, StyleSheet } from 'react-native';
import { DEFAULT_TAP_GAP_MS, setTapGap } from '../../hooks/tapGate';
import { images } from '../../image';
import { newRecruitment, newResume } from '../../net/records';
import { configure, getSettings } from '../../net/settings';
import { Share, Tools } from '../../shell/hostBridge';
import type { Video } from '../../shell/routes';
import { fakeServer, param, type FakeServer, type PendingRequest } from '../../testing/api';
import {
  currentRoute,
  paramsOfRoute,
  pressBackKey,
  renderApp,
  renderRoute,
} from '../../testing/render';
import { recruitmentDetail, resumeDetail, type DetailKind } from './detailKinds';

/**
 * The birthday in the resume is built from this so that the expected age holds in any year. It
 * falls on 31 December, so the age of 34 follows from the difference of years alone: in 2030 the
 * birthday is 1996-12-31, and the row reads 34 months before that day comes.
 */
const thisYear = new Date().getFullYear();
const SITE = 'https://m.example.com';

/**
 * What one kind of detail feeds to the shared tests. The order of some lists matters: the first of
 * `emptyTexts` and of `filledTexts` is used as the sign that an empty or a loaded page is drawn,
 * and the last of `untouchedTexts` as the sign that a malformed reply became an empty record.
 */
interface KindCase {
  kind: DetailKind;
  route: 'ResumeDetail' | 'RecruitmentDetail';
  newRecord(): object;
  /** rows of the empty record, while the reply is outstanding */
  emptyTexts: string[];
  /** rows of an untouched form's preview */
  untouchedTexts: string[];
  /** a record as the server sends it, with benefit codes 6 and 9 */
  record: Record<string, unknown>;
  /**
   * Each entry is the whole text of one row and must occur once on the page, because `getByText`
   * throws on two matches. The entry for the `lostRow` field has to begin with that row's label,
   * or the first test cannot leave it out.
   */
  filledTexts: string[];
  /**
   * Labels in the order of the record's benefit codes. Code 6 reads differently in the two kinds
   * and code 9 the same, so a mixed-up label table shows.
   */
  benefitChips: string[];
  /** values of the record that are shown nowhere */
  hidden: string[];
  /** a row of the passed record whose field the reply lacks: label, field, passed value */
  lostRow: [label: string, field: string, passed: string];
}

/**
 * `pics` holds one web address and one device path on purpose: the banner test expects a single
 * page from the two. The mobile number is listed as hidden although the call button must still
 * dial it.
 */
const resumeCase: KindCase = {
  kind: resumeDetail,
  route: 'ResumeDetail',
  newRecord: newResume,
  emptyTexts: ['性别： 女', '年龄： ', '最高学历： ', '期望待遇： ', '薪资要求： '],
  untouchedTexts: ['姓名： ', '性别： 女', '年龄： ', '最高学历： ', '求职状态： ', '薪资要求： '],
  record: {
    id: 25,
    name: '王芳',
    sex: 2,
    birthday: `${thisYear - 34}-12-31`,
    edu: 5,
    currentStatus: 2,
    mobile: '13800000000',
    email: 'wf@example.cn',
    jobType: 2,
    jobs: [{ id: 1, name: '会计' }],
    benefitIds: [6, 9],
    salaryMin: 8,
    salaryMax: 12,
    workExp: '2015-2020 某公司\n会计',
    eduExp: '某大学 会计专业',
    skills: [
      { id: 1, name: 'Excel' },
      { id: 2, name: '英语' },
    ],
    pics: ['https://pics.example.com/1.jpg', 'file:///data/2.jpg'],
    addTime: '2024-05-01 10:00:00',
  },
  filledTexts: [
    '姓名： 王芳',
    '性别： 女',
    '年龄： 34',
    '最高学历： 大专以上',
    '求职状态： 找工作，随时到岗',
    '期望岗位： 会计',
    '薪资要求： 8K ~ 12K',
    '2015-2020 某公司\n会计',
    '某大学 会计专业',
    'Excel',
    '英语',
  ],
  benefitChips: ['工作量', '标准工时'],
  hidden: ['wf@example.cn', '兼职', '13800000000'],
  lostRow: ['姓名： ', 'name', '旧名字'],
};

/**
 * Carries the same id and benefit codes as the resume, so differences in the result come from the
 * kind. Skills are expected joined in one row here, where the resume shows each as a text of its
 * own.
 */
const recruitmentCase: KindCase = {
  kind: recruitmentDetail,
  route: 'RecruitmentDetail',
  newRecord: newRecruitment,
  emptyTexts: ['招聘人数： 人', '性别要求： 不限', '职位性质： ', '福利待遇： ', '月薪： '],
  untouchedTexts: [
    '招聘人数： 0人',
    '职位性质： ',
    '月薪： ',
    '学历要求： ',
    '工作经验： ',
    '性别要求： 不限',
  ],
  record: {
    id: 25,
    jobs: [{ id: 3, name: '司机' }],
    num: 3,
    jobType: 1,
    jobDesc: '送货',
    skills: [
      { id: 1, name: '驾驶' },
      { id: 2, name: '搬运' },
    ],
    salaryMin: 5,
    salaryMax: 8,
    edu: 3,
    workExp: 2,
    sex: 1,
    benefitIds: [6, 9],
    company: '某某物流',
    contact: '李先生',
    mobile: '13900000000',
    email: 'hr@wl.cn',
    companyAddress: '某市某路1号',
    companyDesc: '物流公司',
    pics: ['https://pics.example.com/3.jpg'],
  },
  filledTexts: [
    '职位名称： 司机',
    '招聘人数： 3人',
    '职位性质： 全职',
    '职位描述： 送货',
    '技能要求： 驾驶、 搬运',
    '月薪： 5K ~ 8K',
    '学历要求： 高中以上',
    '工作经验： 2年以上',
    '性别要求： 男',
    '公司全称： 某某物流',
    '联系人： 李先生',
    '电子邮箱： hr@wl.cn',
    '公司介绍： 物流公司',
  ],
  benefitChips: ['工作餐', '标准工时'],
  hidden: ['某市某路1号', '13900000000'],
  lostRow: ['公司全称： ', 'company', '旧公司'],
};

/**
 * Holds the labels of both kinds, so a chip from the wrong kind is collected too and makes the
 * comparison fail. The anchors keep longer texts that contain a label out.
 */
const ALL_CHIP_LABELS = /^(工作量|工作餐|标准工时)$/;

let server: FakeServer;
let call: jest.SpyInstance;
let mapByPlaceId: jest.SpyInstance;
let toWechat: jest.SpyInstance;
let toQQ: jest.SpyInstance;
/**
 * Read while the module loads, before `beforeEach` puts the test address in, so that `afterEach`
 * has the earlier value to restore.
 */
const originalSite = getSettings().mobileSiteBaseUrl;

// The host functions are replaced by empty ones that record their calls: tests can read the
// arguments, and nothing is passed on to a host.
beforeEach(() => {
  server = fakeServer();
  configure({ mobileSiteBaseUrl: SITE });
  call = jest.spyOn(Tools, 'call').mockImplementation(() => {});
  mapByPlaceId = jest.spyOn(Tools, 'mapByPlaceId').mockImplementation(() => {});
  toWechat = jest.spyOn(Share, 'shareLinkToWechat').mockImplementation(() => {});
  toQQ = jest.spyOn(Share, 'shareLinkToQQ').mockImplementation(() => {});
});

// `restoreAllMocks` also ends the spy on `performance.now` set by the tap tests. Settings are not
// a mock, so the site address has to be put back by hand.
afterEach(() => {
  server.restore();
  configure({ mobileSiteBaseUrl: originalSite });
  jest.restoreAllMocks();
});

/**
 * `extra` is spread last, so a key given as undefined replaces the default: `aVideo({ placeId:
 * undefined })` has no place, not "place-7". Each call builds a new object, which matters because
 * a like changes `loved` on the video itself.
 */
const aVideo = (extra: Partial<Video> = {}): Video => ({
  id: 'v1',
  content: '一段视频',
  cover: 'https://pics.example.com/cover.jpg',
  placeId: 'place-7',
  ...extra,
});

/**
 * The host opens the detail of a video; resolves with the record request once it is out.
 * `over` opens it over another screen instead, where the test can read the routes.
 */
async function launch(
  c: KindCase,
  params: Record<string, unknown> = {},
  over = false,
): Promise<PendingRequest> {
  // `params` comes last and can override the scene, the id or the video.
  const all = { scene: 2, [c.kind.idParam]: 25, video: aVideo(), ...params };
  if (over) {
    renderRoute(c.route, all);
  } else {
    renderApp({ component: c.route, params: all });
  }
  // Waits for exactly one record request, so a case that sends none would time out here; such
  // tests render the screen themselves.
  await waitFor(() => expect(server.to(c.kind.infoEndpoint.path)).toHaveLength(1));
  return server.last(c.kind.infoEndpoint.path);
}

/** Taps the banner and reads the pictures the viewer was opened with. */
async function openViewer(): Promise<unknown> {
  // every page of the banner is the same touch target
  fireEvent.press((await screen.findAllByLabelText('查看图片'))[0]);
  await waitFor(() => expect(currentRoute()).toBe('DetailPic'));
  return paramsOfRoute('DetailPic')?.pics;
}

/**
 * `queryAllByText` gives an empty list where a `getBy` query would throw, so the same helper can
 * assert that no chip is shown.
 */
const chips = () => screen.queryAllByText(ALL_CHIP_LABELS).map(t => t.props.children);
/**
 * Path and video id of the requests under `/video/`, in sending order. The record request lies
 * outside that prefix and is not counted.
 */
const posts = () =>
  server.requests.filter(r => r.path.startsWith('/video/')).map(r => [r.path, param(r, 'videoId')]);

describe.each([resumeCase, recruitmentCase])('$route', c => {
  test('draws the page at once, then takes the reply as the whole record', async () => {
    // The passed record holds one field that the reply will lack. If the two were merged, the old
    // value would stay on the page; taking the reply whole leaves the bare label, such as "姓名： "
    // without "旧名字".
    const [label, field, passed] = c.lostRow;
    const request = await launch(c, { [c.kind.recordField]: { [field]: passed } }, true);
    expect(screen.getByText(c.kind.headerTitle)).toBeTruthy();
    expect([request.method, param(request, c.kind.idParam)]).toEqual(['GET', '25']);
    expect(screen.getByText(label + passed)).toBeTruthy();

    const reply = Object.fromEntries(Object.entries(c.record).filter(([f]) => f !== field));
    await request.reply({ errCode: 0, data: reply });
    // nothing of the passed record survives the reply
    expect(screen.getByText(label)).toBeTruthy();
    // The row of the dropped field is skipped, since its filled text cannot appear.
    for (const text of c.filledTexts.filter(t => !t.startsWith(label))) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(chips()).toEqual(c.benefitChips);
    for (const text of c.hidden) {
      // A regular expression finds the value inside a longer row as well, whereas a plain string
      // would match only a text equal to it.
      expect(screen.queryByText(new RegExp(text))).toBeNull();
    }
    expect(server.to(c.kind.infoEndpoint.path)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('拨打电话'));
    expect(call).toHaveBeenCalledWith(c.record.mobile);
  });

  test('while the record loads the page only says so', async () => {
    await launch(c);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The placeholder stands in for the whole scrolling area, so neither rows nor the call button
    // may be there yet.
    expect(screen.queryByText(c.emptyTexts[0])).toBeNull();
    expect(screen.queryByLabelText('拨打电话')).toBeNull();
  });

  test('previews an untouched form: no request, no video buttons, "保存" calls the form', async () => {
    const save = jest.fn();
    renderRoute(c.route, { scene: 1, [c.kind.recordField]: c.newRecord(), lastPage: { save } });
    await screen.findByLabelText('保存');
    for (const text of c.untouchedTexts) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(chips()).toEqual([]);
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.queryByLabelText('喜欢')).toBeNull();

    fireEvent.press(screen.getByLabelText('查看地图'));
    fireEvent.press(screen.getByLabelText('拨打电话'));
    fireEvent.press(screen.getByLabelText('保存'));
    expect(save).toHaveBeenCalledTimes(1);
    // Called with no arguments: the press event must not leak through to the form's `save`.
    expect(save).toHaveBeenCalledWith();
    expect(mapByPlaceId).not.toHaveBeenCalled();
    expect(call).toHaveBeenCalledWith('');
    // Checked after the presses, so it also covers anything the map, call and save buttons might
    // have sent.
    expect(server.requests).toHaveLength(0);
    expect(currentRoute()).toBe(c.route);
  });

  // Jest spreads rows into arguments only when every entry of the table is an array. Here they are
  // mixed, so the empty array arrives as `data` itself.
  test.each([null, [], 'text', { name: 'x', jobs: null, skills: 3, benefitIds: {}, pics: null }])(
    'a successful reply without a whole record (%p) shows empty lists',
    async data => {
      const request = await launch(c, {}, true);
      await request.reply({ errCode: 0, data });
      // the reader makes such a reply the new record's empty values
      expect(screen.getByText(c.untouchedTexts[c.untouchedTexts.length - 1])).toBeTruthy();
      expect(chips()).toEqual([]);
      expect(screen.queryByLabelText('查看图片')).toBeNull();
    },
  );

  // The refusal carries a full record on purpose: the missing chips then prove that data in a
  // refused reply is ignored.
  test.each<[string, (r: PendingRequest) => Promise<void>, string]>([
    ['a refusal', r => r.reply({ errCode: 1, errMsg: '记录不存在', data: c.record }), '记录不存在'],
    ['no connection', r => r.fail(), '网络连接失败，请稍后重试'],
  ])('after %s the page offers a retry that loads the record', async (_, f, toast) => {
    await f(await launch(c));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(chips()).toEqual([]);
    fireEvent.press(screen.getByLabelText('加载失败，点击重试'));
    // Checked before the second reply exists: the retry must go back to the loading state at once.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await waitFor(() => expect(server.to(c.kind.infoEndpoint.path)).toHaveLength(2));
    await server.last(c.kind.infoEndpoint.path).reply({ errCode: 0, data: c.record });
    expect(screen.getByText(c.filledTexts[0])).toBeTruthy();
    expect(chips()).toEqual(c.benefitChips);
  });

  test.each([0, '', '0', undefined])('id %p sends no request', async id => {
    renderApp({ component: c.route, params: { scene: 2, [c.kind.idParam]: id, video: aVideo() } });
    await screen.findByText(c.emptyTexts[0]);
    // Lets pending effects and promises run, so that a request sent late would still be counted
    // below.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });

  // None of these has an id, so the page draws the empty record without loading. Each lacks one
  // condition: the first has both video and form but the wrong scene, the others have the scene
  // without the object it needs.
  test.each([
    ['scene 3', { scene: 3, video: aVideo(), lastPage: { save() {} } }],
    ['scene 2 without a video', { scene: 2 }],
    ['scene 1 without a form', { scene: 1, video: aVideo() }],
  ])('%s: no share, no like and no "保存"', async (_, params) => {
    renderApp({ component: c.route, params });
    await screen.findByText(c.emptyTexts[0]);
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.queryByLabelText('喜欢')).toBeNull();
    expect(screen.queryByLabelText('保存')).toBeNull();
  });

  test('shares to the four targets with the link of the record, and the sheet stays open', async () => {
    const request = await launch(c);
    expect(screen.queryByText('分享到')).toBeNull();
    fireEvent.press(screen.getByLabelText('分享'));
    expect(screen.getByText('分享到')).toBeTruthy();

    // before the record arrives, the link names the id it is being fetched by
    fireEvent.press(screen.getByLabelText('微信'));
    await request.reply({ errCode: 0, data: c.record });
    fireEvent.press(screen.getByLabelText('朋友圈'));
    fireEvent.press(screen.getByLabelText('QQ'));
    fireEvent.press(screen.getByLabelText('QQ空间'));
    await waitFor(() => expect(posts()).toHaveLength(4));

    // Both kinds expect this same link, and the first share, made before the reply, must already
    // carry it.
    const link = `${SITE}/video/detail?detailId=25&type=1`;
    const shared = ['一段视频', 'https://pics.example.com/cover.jpg', link];
    // The last argument tells the two targets of one app apart: 0 for "微信" and 1 for "朋友圈", and
    // likewise 0 for "QQ" and 1 for "QQ空间".
    expect(toWechat.mock.calls).toEqual([
      [...shared, 0],
      [...shared, 1],
    ]);
    expect(toQQ.mock.calls).toEqual([
      [...shared, 0],
      [...shared, 1],
    ]);
    expect(posts()).toEqual(Array(4).fill(['/video/shareSuccess', 'v1']));
    expect(screen.getByText('分享到')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByText('分享到')).toBeNull();
  });

  test('"举报" reports the video; only a successful reply says "举报成功"', async () => {
    await launch(c);
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(screen.getByLabelText('举报'));
    await waitFor(() => expect(posts()).toEqual([['/video/report', 'v1']]));
    await server.last('/video/report').reply({ errCode: 0 });
    // the sheet stays open over the page, so the message shows on the sheet itself
    const sheet = () => within(screen.UNSAFE_getByType(Modal));
    expect(sheet().getByText('举报成功')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('举报'));
    await waitFor(() => expect(server.to('/video/report')).toHaveLength(2));
    await server.last('/video/report').reply({ errCode: 5, errMsg: '今天已举报过' });
    expect(sheet().getByText('今天已举报过')).toBeTruthy();
    // The message of the first report must be gone by now, not merely joined by the refusal.
    expect(screen.queryAllByText('举报成功')).toHaveLength(0);
    expect(screen.getByText('分享到')).toBeTruthy();
  });

  test.each([
    [undefined, ['/video/love', '/video/unlove']],
    [false, ['/video/love', '/video/unlove']],
    [true, ['/video/unlove', '/video/love']],
  ])(
    'two like taps in a row from loved %p send %p and leave the star as it was',
    async (loved, paths) => {
      // Kept in a variable because the screen flips `loved` on this very object, which the test
      // reads afterwards.
      const video = aVideo({ loved });
      await launch(c, { video });
      const star = () => screen.getByTestId('star').props.source;
      const before = loved ? images.starActive : images.star;
      expect(star()).toBe(before);

      fireEvent.press(screen.getByLabelText('喜欢'));
      fireEvent.press(screen.getByLabelText('喜欢'));
      await waitFor(() => expect(posts()).toEqual(paths.map(p => [p, 'v1'])));
      // Starting from undefined, two taps go to true and then to false, so the end value is
      // compared as a boolean and not with the starting one.
      expect(video.loved).toBe(loved === true);
      expect(star()).toBe(before);

      // the like is shown at once and kept when the server refuses it
      fireEvent.press(screen.getByLabelText('喜欢'));
      expect(video.loved).toBe(loved !== true);
      expect(star()).toBe(loved ? images.star : images.starActive);
      await waitFor(() => expect(posts()).toHaveLength(3));
      await server.requests[server.requests.length - 1].reply({ errCode: 1, errMsg: '请先登录' });
      expect(star()).toBe(loved ? images.star : images.starActive);
    },
  );

  test.each([
    ['place-7', 'place-7'],
    [12, 12],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the map button with placeId %p', async (placeId, shown) => {
    await (await launch(c, { video: aVideo({ placeId }) })).reply({ errCode: 0, data: c.record });
    fireEvent.press(screen.getByLabelText('查看地图'));
    // Number 12 must arrive unconverted, while 0, an empty string, null and undefined make no call
    // at all.
    expect(mapByPlaceId.mock.calls).toEqual(shown === null ? [] : [[shown]]);
  });

  test('the back key closes the open sheet first, then the screen', async () => {
    renderRoute(c.route, { scene: 2, video: aVideo() });
    fireEvent.press(await screen.findByLabelText('分享'));
    expect(screen.getByText('分享到')).toBeTruthy();

    // The key's result says whether the screen consumed it; true means the sheet closed and the
    // navigator was left alone.
    let taken = false;
    act(() => {
      taken = pressBackKey();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText('分享到')).toBeNull();
    expect(currentRoute()).toBe(c.route);

    act(() => {
      pressBackKey();
    });
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
  });

  test('the banner is a 16:9 box across the screen whose pictures open the viewer', async () => {
    const request = await launch(c, {}, true);
    await request.reply({ errCode: 0, data: c.record });
    const banner = screen.getByTestId('banner');
    const box = StyleSheet.flatten(banner.props.style);
    expect([box.width, box.aspectRatio]).toEqual(['100%', 16 / 9]);

    // pages take the window's width until the box is measured, then the box's size
    const pages = () => screen.getByTestId('banner').findAllByType(Image);
    const { width } = Dimensions.get('window');
    // the pager joins a frame after the record's rows
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(StyleSheet.flatten(pages()[0].props.style)).toEqual({
      width,
      height: (width * 9) / 16,
    });
    // 390 × 9 / 16 is 219.375, so the reported box keeps the 16:9 shape while differing from the
    // window's width.
    fireEvent(screen.getByTestId('banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 219.375 } },
    });
    expect(StyleSheet.flatten(pages()[0].props.style)).toEqual({ width: 390, height: 219.375 });
    expect(pages()[0].props.source).toEqual({ uri: (c.record.pics as string[])[0] });

    // only server pictures survive the reader: a device file named by a server is never shown
    expect(await openViewer()).toEqual(
      (c.record.pics as string[]).filter(p => p.startsWith('https:')),
    );
  });

  test('a record without pictures keeps the empty box, which opens nothing', async () => {
    const request = await launch(c, {}, true);
    await request.reply({ errCode: 0, data: { ...c.record, pics: [] } });
    const box = StyleSheet.flatten(screen.getByTestId('banner').props.style);
    expect([box.width, box.aspectRatio]).toEqual(['100%', 16 / 9]);
    expect(screen.queryByLabelText('查看图片')).toBeNull();
    expect(within(screen.getByTestId('banner')).queryByText(/\d+\/\d+/)).toBeNull();
  });
});

test('the banner and the viewer show the page as "1/3" and follow a swipe', async () => {
  const pics = [1, 2, 3].map(n => `https://pics.example.com/${n}.jpg`);
  const request = await launch(resumeCase, {}, true);
  await request.reply({ errCode: 0, data: { ...resumeCase.record, pics } });
  const banner = () => within(screen.getByTestId('banner'));
  expect(banner().getByText('1/3')).toBeTruthy();
  // Imitates a swipe by its final offset. No layout is reported in this test, so a page is as wide
  // as the window: page 1 lies one width in and must show "2/3".
  const swipe = (pager: ReactTestInstance, page: number) =>
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
    });
  await waitFor(() => expect(banner().UNSAFE_queryByType(FlatList)).toBeTruthy());
  swipe(banner().UNSAFE_getByType(FlatList), 1);
  expect(banner().getByText('2/3')).toBeTruthy();

  // the viewer opens on the first picture, whichever the banner showed
  const bannerPager = banner().UNSAFE_getByType(FlatList);
  await openViewer();
  // The banner stays mounted under the viewer, so both lists are found. The banner's list was
  // noted before opening, which lets the viewer's be picked out.
  const viewerPager = screen
    .UNSAFE_getAllByType(FlatList)
    .find(l => l !== bannerPager && l.props.data?.length === 3);
  // Searching from the list's parent reads the viewer's own counter; the banner's still says
  // "2/3".
  expect(within(viewerPager!.parent!).getByText('1/3')).toBeTruthy();
  swipe(viewerPager!, 2);
  expect(within(viewerPager!.parent!).getByText('3/3')).toBeTruthy();
});

describe('DetailPic', () => {
  // Device and blob addresses are included because the viewer takes its list as given, unlike a
  // server record, whose device paths are dropped.
  const pics = ['file:///data/local.jpg', 'https://pics.example.com/b.jpg', 'blob:http://x/c'];

  test('has no header, opens on the first picture and closes on a tap', async () => {
    renderRoute('DetailPic', { pics });
    const pages = await screen.findAllByLabelText(/^图片\d+，轻点关闭$/);
    expect(pages[0].findByType(Image).props.source.uri).toBe(pics[0]);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(undefined);

    fireEvent.press(pages[0]);
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
  });

  test('an empty list shows no page, and the back key leaves', async () => {
    renderRoute('DetailPic', { pics: [] });
    await waitFor(() => expect(currentRoute()).toBe('DetailPic'));
    expect(screen.queryAllByLabelText(/^图片\d+/)).toHaveLength(0);
    act(() => {
      pressBackKey();
    });
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
  });
});

describe('one tap, one action', () => {
  // Jest runs with the tap gate open; a double tap is two taps within the gate's real gap
  let now = 1_000_000;
  beforeEach(() => {
    setTapGap(DEFAULT_TAP_GAP_MS);
    // Time stands still unless a test moves `now`, so the gap between two presses does not depend
    // on how fast the machine runs.
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  // The gap is module state that restoring mocks does not reset; left in place, it would swallow
  // quick taps in later tests.
  afterEach(() => setTapGap(0));
  /** a deliberate tap, well after the one before */
  const later = () => (now += DEFAULT_TAP_GAP_MS + 1);

  // Moves the clock once and then presses twice at the same instant, so the first tap passes the
  // gate and the second falls within its gap.
  const doubleTap = (label: string) => {
    later();
    const control = screen.getByLabelText(label);
    fireEvent.press(control);
    fireEvent.press(control);
  };

  // The middle column holds functions because the table is built before `beforeEach` assigns the
  // spies.
  test.each<[string, () => unknown[], number]>([
    ['拨打电话', () => call.mock.calls, 1],
    ['查看地图', () => mapByPlaceId.mock.calls, 1],
    // a toggle acts on every tap: love, then unlove
    ['喜欢', () => posts(), 2],
  ])('a double tap on "%s" acts %d time(s)', async (label, acted, times) => {
    await (await launch(resumeCase)).reply({ errCode: 0, data: resumeCase.record });
    doubleTap(label);
    await act(async () => {});
    expect(acted()).toHaveLength(times);
  });

  test('a double tap on a share target shares once', async () => {
    await launch(recruitmentCase);
    // Opening the sheet is a tap of its own. `doubleTap` moves the clock again, so the first press
    // on the target is not swallowed by this one.
    later();
    fireEvent.press(screen.getByLabelText('分享'));
    doubleTap('微信');
    expect(toWechat).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  test('a double tap on the preview\'s "保存" saves once', async () => {
    const save = jest.fn();
    renderRoute('ResumeDetail', { scene: 1, resume: newResume(), lastPage: { save } });
    await screen.findByLabelText('保存');
    doubleTap('保存');
    expect(save).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('保存中，请稍候')).toBeTruthy();
  });

  test('the second tap of a double tap that closed the viewer does not open it again', async () => {
    const request = await launch(resumeCase, {}, true);
    await request.reply({ errCode: 0, data: resumeCase.record });
    later();
    await openViewer();
    const [page] = await screen.findAllByLabelText(/^图片\d+，轻点关闭$/);
    // The clock moves before the closing tap but not before the press on the banner, which
    // therefore counts as its second half although it hits another control.
    later();
    fireEvent.press(page);
    await waitFor(() => expect(currentRoute()).toBe('ResumeDetail'));
    // the second tap lands on the banner, which now lies where the viewer was
    fireEvent.press(screen.getAllByLabelText('查看图片')[0]);
    // Gives a navigation time to happen, so the route check below would notice the viewer opening
    // again.
    await act(async () => {});
    expect(currentRoute()).toBe('ResumeDetail');
  });
});
