/*
 * Drives the job picker through its route against a fake server, from the category tree and the
 * search box to the list handed back. `open` renders the screen, answers the category request and
 * lets the tree draw, so most cases begin with a loaded tree. From there they tap by accessibility
 * label, answer search requests in a chosen order, and read the chips, caption, toast, route
 * parameters and callback. The fake server is created before each case and restored after it, so
 * the requests counted belong to one case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JobEntry } from '../../net/records';
import { fakeServer, param, type FakeServer } from '../../testing/api';
import { currentRoute, paramsOfRoute, pressBackKey, renderRoute } from '../../testing/render';

/**
 * The extra `level` shows whether a node is handed on whole or cut down to its id and name.
 */
const java = { id: 101, name: 'Java', level: 3 };
const go = { id: 102, name: 'Go' };
const python = { id: 103, name: 'Python' };
const web = { id: 201, name: 'Web前端' };
const pm = { id: 301, name: '产品助理' };

/**
 * Three levels deep, with two nodes that have no `children` key at all: 测试 on the second level and
 * 空类 on the first.
 */
const tree = [
  {
    name: '技术',
    children: [
      { name: '后端开发', children: [java, go, python] },
      { name: '前端开发', children: [web] },
      { name: '测试' },
    ],
  },
  { name: '产品', children: [{ name: '产品经理', children: [pm] }] },
  { name: '空类' },
];

/** The hardware back key; the screen's answer is a state change, hence act. */
function pressBack() {
  act(() => {
    pressBackKey();
  });
}

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});
// the category tree is drawn by the list in batches: let them land, inside act
const settle = () => act(() => new Promise(r => setTimeout(r, 100)));
afterEach(() => server.restore());

/**
 * The caption is awaited first because the category request must have been sent before
 * `server.last` can answer it. `categories` is untyped so that a case can send a reply that is no
 * list. The callback returned is the one on the route.
 */
async function open(
  params: { scene?: unknown; selectedJobs?: JobEntry[] },
  categories: unknown = tree,
) {
  const callback = jest.fn();
  renderRoute('JobPick', { ...params, callback });
  await screen.findByText(/已选中/);
  await server.last('/job/getJobCategories').reply({ errCode: 0, data: categories });
  await settle();
  return callback;
}

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
const caption = () => screen.getByText(/已选中/).props.children as string;
/**
 * A chip is found by its delete button, labelled 删除 plus the name; `slice(2)` drops those two
 * characters, so 删除Java gives Java.
 */
const chips = () =>
  screen.queryAllByLabelText(/^删除/).map(el => (el.props.accessibilityLabel as string).slice(2));
/**
 * Matches the limit message alone and gives null when there is none, so a case can also assert
 * that no refusal was shown.
 */
const toast = () => screen.queryByText(/^最多只能选择/)?.props.children ?? null;
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索职位'), text);
const confirm = () => tap('确定');
/**
 * Leaving takes effect some time after the press, so the search box is awaited out of the tree
 * before the route is compared.
 */
async function expectClosed() {
  await waitFor(() => expect(screen.queryByLabelText('搜索职位')).toBeNull());
  expect(currentRoute()).toBe('Opener');
}

describe('JobPick', () => {
  test('chooses titles through the tree and hands a new list back on 确定', async () => {
    const given: JobEntry[] = [];
    const callback = await open({ scene: 1, selectedJobs: given });
    expect(caption()).toBe('发布简历最多只能选择3个标签-已选中(0/3)');
    expect(screen.getByText('请选择职位类型')).toBeTruthy();
    expect(screen.getByLabelText('搜索职位').props.placeholder).toBe('请输入职位名称');

    tap('技术');
    expect(screen.getByText('本类全部职位')).toBeTruthy();
    tap('后端开发');
    tap('Java');
    tap('Go');
    expect(chips()).toEqual(['Java', 'Go']);
    expect(caption()).toBe('发布简历最多只能选择3个标签-已选中(2/3)');
    // The selection has to be on the route already, since the header's button reads it from there
    // and not from the screen's state.
    expect(paramsOfRoute('JobPick')?.selectedJobs).toEqual([java, go]);

    confirm();
    expect(callback).toHaveBeenCalledTimes(1);
    const handed = callback.mock.calls[0][0];
    // the whole node, with whatever else it carries
    expect(handed).toEqual([java, go]);
    // Equality alone would not notice a shared array. The identity check and the still empty
    // `given` together show that picks went into a separate list.
    expect(handed).not.toBe(given);
    expect(given).toEqual([]);
    await expectClosed();
  });

  test('确定 with nothing chosen hands back an empty list', async () => {
    const callback = await open({ scene: 2 });
    confirm();
    expect(callback).toHaveBeenCalledWith([]);
    await expectClosed();
  });

  // Scene 1 allows 3 titles; scene 2 and a missing scene allow 1. In the first row [Java, Go,
  // Python] refuses Web前端, deleting Java leaves [Go, Python], and the second tap gives [Go,
  // Python, Web前端]. In the other rows [Java] becomes [] and then [Web前端].
  test.each([
    [1, [java, go, python], '发布简历最多只能选择3个标签-已选中(3/3)', '最多只能选择3个职位'],
    [2, [java], '发布职位最多只能选择1个标签-已选中(1/1)', '最多只能选择1个职位'],
    [undefined, [java], '发布职位最多只能选择1个标签-已选中(1/1)', '最多只能选择1个职位'],
  ])(
    'scene %p: a full list refuses a new title until a chip is deleted',
    async (scene, full, text, message) => {
      await open({ scene, selectedJobs: full });
      expect(caption()).toBe(text);
      tap('技术');
      tap('前端开发');
      tap('Web前端');
      expect(toast()).toBe(message);
      // A refusal leaves the chips and their order untouched.
      expect(chips()).toEqual(full.map(j => j.name));

      tap(`删除${full[0].name}`);
      tap('Web前端');
      expect(chips()).toEqual([...full.slice(1), web].map(j => j.name));
    },
  );

  test('a title already chosen does nothing, in the tree and in the results, also when full', async () => {
    // The id is the text '101' here and the number 101 in the tree, and both count as the same
    // title. The list is also full at 1 of 1, so the missing toast shows that a duplicate is
    // recognised before the limit is applied.
    await open({ scene: 2, selectedJobs: [{ id: '101', name: 'Java' }] });
    tap('技术');
    tap('后端开发');
    tap('Java');
    search('java');
    // Same id under another name: the match goes by id, so Java开发 adds no second chip.
    await server.last('/search/job').reply({ errCode: 0, data: [{ id: 101, name: 'Java开发' }] });
    tap('Java开发');
    expect(toast()).toBeNull();
    expect(chips()).toEqual(['Java']);
  });

  // The list passed in is not cut to the limit: two titles show as 2/1. Confirming is refused and
  // the screen stays; with Java deleted, one title is within the limit of 1 and is handed back.
  test('a passed list over the limit is counted; 确定 refuses it until chips are deleted', async () => {
    const callback = await open({ scene: 2, selectedJobs: [java, go] });
    expect(caption()).toBe('发布职位最多只能选择1个标签-已选中(2/1)');
    confirm();
    expect(toast()).toBe('最多只能选择1个职位');
    expect(callback).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('JobPick');

    tap('删除Java');
    confirm();
    expect(callback).toHaveBeenCalledWith([go]);
    await expectClosed();
  });

  // The highlight belongs to the panel and not to the selection. Go is marked when refused, and
  // stays marked after its chip is deleted, while Java is chosen but unmarked. Moving to another
  // second-level entry clears the third-level mark.
  test('the highlight marks the title tapped last, whatever became of it', async () => {
    await open({ scene: 2, selectedJobs: [java] });
    tap('技术');
    tap('后端开发');
    expect(screen.getByLabelText('后端开发')).toBeSelected();
    tap('Go'); // refused: the list is full
    expect(screen.getByLabelText('Go')).toBeSelected();
    expect(screen.getByLabelText('Java')).not.toBeSelected();
    tap('删除Java');
    tap('Go');
    tap('删除Go');
    expect(chips()).toEqual([]);
    expect(screen.getByLabelText('Go')).toBeSelected();

    tap('前端开发');
    expect(screen.getByLabelText('Web前端')).not.toBeSelected();
    expect(screen.getByLabelText('后端开发')).not.toBeSelected();
  });

  test('any first-level tap closes an open panel, and reopening starts afresh', async () => {
    await open({ scene: 1 });
    tap('技术');
    tap('后端开发');
    // This tap closes the panel of 技术 without opening the one of 产品, so 产品经理 is not there either.
    // It takes another first-level tap to open a panel.
    tap('产品');
    expect(screen.queryByText('本类全部职位')).toBeNull();
    expect(screen.queryByLabelText('产品经理')).toBeNull();
    tap('技术');
    expect(screen.getByLabelText('后端开发')).not.toBeSelected();
    expect(screen.queryByLabelText('Java')).toBeNull();
  });

  // The first press is used up by the open panel, and Java, picked inside it, remains chosen. The
  // second finds no panel and leaves. The opener's array still holds just Go, because the pick
  // went into the copy.
  test('the back key closes the panel first, then leaves without handing anything back', async () => {
    const given = [go];
    const callback = await open({ scene: 1, selectedJobs: given });
    tap('技术');
    tap('后端开发');
    tap('Java');
    pressBack();
    expect(currentRoute()).toBe('JobPick');
    expect(screen.queryByText('本类全部职位')).toBeNull();
    expect(chips()).toEqual(['Go', 'Java']);

    pressBack();
    await expectClosed();
    expect(callback).not.toHaveBeenCalled();
    expect(given).toEqual([go]);
  });

  // Unlike the back key, the header button does not stop to close the panel; one tap leaves. Both
  // the deletion and the new pick are dropped with the screen.
  test("the header back button leaves the opener's list as it was, also with a panel open", async () => {
    const given = [go];
    const callback = await open({ scene: 1, selectedJobs: given });
    tap('删除Go');
    tap('技术');
    tap('后端开发');
    tap('Java');
    tap('返回');
    await expectClosed();
    expect(callback).not.toHaveBeenCalled();
    expect(given).toEqual([go]);
  });

  // The panel stays open beneath the results, so the back key closes it there although it cannot
  // be seen. Clearing the search then uncovers the first level with no panel.
  test('the back key closes a panel hidden under the search results', async () => {
    await open({ scene: 1 });
    tap('技术');
    search('开发');
    await server.last('/search/job').reply({ errCode: 0, data: [{ id: 9, name: '开发工程师' }] });
    expect(screen.getByLabelText('开发工程师')).toBeTruthy();
    pressBack();
    expect(currentRoute()).toBe('JobPick');
    search('');
    expect(screen.queryByLabelText('开发工程师')).toBeNull();
    expect(screen.getByLabelText('产品')).toBeTruthy();
    expect(screen.queryByText('本类全部职位')).toBeNull();
  });

  test('searches on every change with the text trimmed of Unicode blanks', async () => {
    await open({ scene: 1 });
    // Five changes make five requests: equal keywords are sent again and blank ones are sent as
    // ''. The ideographic space inside the last text is kept, and just its trailing blank goes.
    const typed = [' Java', ' Java\u3000', '\u3000 \t', '', '前端　开发 '];
    typed.forEach(search);
    expect(server.to('/search/job').map(r => param(r, 'keyword'))).toEqual([
      'Java',
      'Java',
      '',
      '',
      '前端　开发',
    ]);
  });

  test('blank search text leaves the tree and its panel visible', async () => {
    await open({ scene: 1 });
    tap('技术');
    search('\u3000 ');
    // The reply to a blank search does carry an item, so it is the empty keyword, not an empty
    // result, that keeps the tree uncovered.
    await server.last('/search/job').reply({ errCode: 0, data: [{ id: 9, name: '全部结果' }] });
    expect(screen.queryByLabelText('全部结果')).toBeNull();
    expect(screen.getByLabelText('后端开发')).toBeTruthy();
  });

  test('only the reply to the latest search is shown, whatever order replies come in', async () => {
    await open({ scene: 1 });
    // Ten characters typed one by one give ten requests, each with a prefix one character longer.
    const words = '产品经理助理实习生们'.split('');
    words.forEach((_, i) => search(words.slice(0, i + 1).join('')));
    const sent = server.to('/search/job');
    expect(sent).toHaveLength(10);

    await sent[9].reply({ errCode: 0, data: [{ id: 10, name: '第十次结果' }] });
    // The other nine replies arrive after the latest one, newest first, so each of them would
    // overwrite the shown result if arrival order decided.
    for (let i = 8; i >= 0; i--) {
      await sent[i].reply({ errCode: 0, data: [{ id: i, name: `第${i + 1}次结果` }] });
    }
    expect(screen.getByLabelText('第十次结果')).toBeTruthy();
    expect(screen.queryByLabelText('第一次结果')).toBeNull();
    // All ten result names end in 次结果, so a count of one proves that no other reply was let in.
    expect(screen.queryAllByLabelText(/次结果$/)).toHaveLength(1);
  });

  test('a keyword covers the tree at once; its results fill the cover when they come', async () => {
    await open({ scene: 1 });
    search('开发');
    expect(screen.getByLabelText('搜索结果')).toBeTruthy();
    expect(screen.queryByLabelText('开发工程师')).toBeNull();
    await server.last('/search/job').reply({ errCode: 0, data: [{ id: 9, name: '开发工程师' }] });
    expect(screen.getByLabelText('开发工程师')).toBeTruthy();
    search('开发岗');
    // An empty reply clears the old items but leaves the cover up, because the cover depends on
    // the keyword and not on the number of results.
    await server.last('/search/job').reply({ errCode: 0, data: [] });
    expect(screen.getByLabelText('搜索结果')).toBeTruthy();
    expect(screen.queryByLabelText('开发工程师')).toBeNull();
  });

  // Three requests are in play. The reply to Ja arrives while it is the latest and is shown. Jav
  // then fails and brings no items, so Ja's stay. The late reply to J belongs to the first of
  // three requests and is ignored.
  test('a failed search keeps the results before it; an older reply does not replace them', async () => {
    await open({ scene: 1 });
    search('J');
    search('Ja');
    await server.to('/search/job')[1].reply({ errCode: 0, data: [{ id: 1, name: 'Ja结果' }] });
    search('Jav');
    await server.to('/search/job')[2].fail();
    await server.to('/search/job')[0].reply({ errCode: 0, data: [{ id: 2, name: 'J结果' }] });
    expect(screen.getByLabelText('Ja结果')).toBeTruthy();
    expect(screen.queryByLabelText('J结果')).toBeNull();
  });

  test('a search result is added as a chip; the panel stays as it was', async () => {
    await open({ scene: 1 });
    tap('技术');
    search('产品');
    // The entries that are no objects are there to show that they do not stop the good one from
    // being drawn and tapped.
    await server.last('/search/job').reply({ errCode: 0, data: [pm, 'junk', null] });
    tap('产品助理');
    expect(chips()).toEqual(['产品助理']);
    search('');
    // Choosing a result does not touch the panel, so the second level of 技术 is still open once the
    // search is cleared.
    expect(screen.getByLabelText('后端开发')).toBeTruthy();
  });

  test('the tree shows that it loads, and a failed load offers a retry that loads it', async () => {
    // Rendered directly, because `open` would answer the category request at once and this case
    // needs it pending.
    renderRoute('JobPick', { scene: 1, callback: jest.fn() });
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByLabelText('技术')).toBeNull();

    await server.last('/job/getJobCategories').fail();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    tap('加载失败，点击重试');
    expect(server.to('/job/getJobCategories')).toHaveLength(2);
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    await server.last('/job/getJobCategories').reply({ errCode: 0, data: tree });
    expect(screen.getByLabelText('技术')).toBeTruthy();
    expect(screen.queryByLabelText('加载失败，点击重试')).toBeNull();
  });

  test('a keyword without matches says so once its reply has come', async () => {
    await open({ scene: 1 });
    search('飞行员');
    expect(screen.queryByText('没有找到相关职位')).toBeNull();
    await server.last('/search/job').reply({ errCode: 0, data: [] });
    expect(screen.getByText('没有找到相关职位')).toBeTruthy();
    search('飞行');
    expect(screen.queryByText('没有找到相关职位')).toBeNull();
    await server.last('/search/job').reply({ errCode: 0, data: [{ id: 5, name: '飞行器设计' }] });
    expect(screen.queryByText('没有找到相关职位')).toBeNull();
    expect(screen.getByLabelText('飞行器设计')).toBeTruthy();
  });

  // With the plain tree the case walks into nodes without children; with the object reply there is
  // nothing to tap. Both then go on to search, choose and confirm, to show that the screen still
  // works.
  test.each([
    ['a node without children is an empty level', tree],
    ['a reply that is no list shows no categories', { list: tree }],
  ])('%s; nothing breaks', async (_name, categories) => {
    const callback = await open({ scene: 1 }, categories);
    if (Array.isArray(categories)) {
      tap('空类');
      expect(screen.getByText('本类全部职位')).toBeTruthy();
      // Closes the empty panel first: with it open, the tap on 技术 would merely close it.
      tap('空类');
      tap('技术');
      tap('测试');
      expect(screen.getByText('本类全部职位')).toBeTruthy();
      expect(screen.queryByLabelText('Java')).toBeNull();
    } else {
      expect(screen.queryByLabelText('技术')).toBeNull();
    }
    search('Go');
    // A search reply that is no list must not spoil the next search, whose result is picked and
    // handed back below.
    await server.last('/search/job').reply({ errCode: 0, data: 'none' });
    search('Go语言');
    await server.last('/search/job').reply({ errCode: 0, data: [go] });
    tap('Go');
    confirm();
    expect(callback).toHaveBeenCalledWith([go]);
  });
});
