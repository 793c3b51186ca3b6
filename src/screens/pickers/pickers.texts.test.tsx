/**
 * Every text a person reads on the three pickers, written out here and checked against what
 * each screen draws, from its header title down, with the placeholders of its inputs.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fakeServer, type FakeServer } from '../../testing/api';
import { renderRoute } from '../../testing/render';

const TIP_RESUME =
  '温馨提示：选择添加简历的的技能特长能让企业更加精准快捷的找到你。简历审核通过后，系统会将您的简历推送给符合要求的企业，增加曝光度，大幅提升求职效果。';
const TIP_RECRUITMENT =
  '温馨提示：选择添加职位的技能要求能让您更加准确地找到人才，职位审核通过后，系统会将该职位推送给符合要求的求职者，增加你的职位曝光度、大幅提升招聘效果。';

const tree = [
  { name: '技术', children: [{ name: '后端开发', children: [{ id: 1, name: 'Java' }] }] },
];

/** a text input, drawn as its placeholder in brackets */
const input = (placeholder: string) => `[${placeholder}]`;

type Case = [
  route: 'DetailInput' | 'JobPick' | 'SkillPick',
  params: Record<string, unknown>,
  /** what a tap on this label opens before the texts are read, if anything */
  tap: string | null,
  texts: string[],
];

const CASES: Case[] = [
  [
    'DetailInput',
    { title: '工作经历', placeholder: '请输入工作经历', value: '' },
    null,
    ['工作经历', '确定', input('请输入工作经历')],
  ],
  [
    'JobPick',
    { scene: 1 },
    null,
    [
      '选择职位',
      '确定',
      input('请输入职位名称'),
      '发布简历最多只能选择3个标签-已选中(0/3)',
      '请选择职位类型',
      '技术',
    ],
  ],
  [
    'JobPick',
    { scene: 2 },
    '技术',
    [
      '选择职位',
      '确定',
      input('请输入职位名称'),
      '发布职位最多只能选择1个标签-已选中(0/1)',
      '请选择职位类型',
      '技术',
      '后端开发',
      '本类全部职位',
    ],
  ],
  [
    'SkillPick',
    { scene: 1 },
    null,
    ['技能特长', '确定', '请选择职位所需要的技能（最多添加5个）', TIP_RESUME, '+添加'],
  ],
  [
    'SkillPick',
    { scene: 2 },
    '+添加',
    [
      '技能特长',
      '确定',
      '请选择职位所需要的技能（最多添加5个）',
      TIP_RECRUITMENT,
      '+添加',
      '技能',
      input('请填写技能'),
      '取消',
      '确定',
    ],
  ],
];

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});
afterEach(async () => {
  await act(() => new Promise(r => setTimeout(r, 100)));
  server.restore();
});

const textOf = (node: ReactTestInstance): string =>
  String(node.type) === 'TextInput'
    ? input(node.props.placeholder)
    : ([] as unknown[])
        .concat(node.props.children)
        .filter(c => typeof c === 'string' || typeof c === 'number')
        .join('');

describe('pickers: the texts they show', () => {
  test.each(CASES)('%s %j, tapped: %p', async (route, params, tap, texts) => {
    renderRoute(route, { ...params, callback: jest.fn() } as never);
    if (route === 'JobPick') {
      await act(async () => {});
      await server.last('/job/getJobCategories').reply({ errCode: 0, data: tree });
    }
    // the category tree is drawn in batches: let them land
    await act(() => new Promise(r => setTimeout(r, 100)));
    if (tap !== null) {
      await act(async () => fireEvent.press(screen.getByLabelText(tap)));
    }
    // what a person reads: the chip row's hidden sizing chip is no text of the page
    const drawn = screen.UNSAFE_root.findAll(
      n => ['Text', 'TextInput'].includes(String(n.type)) && !isHiddenFromAccessibility(n),
    )
      .map(textOf)
      .filter(t => t !== '');
    expect(drawn.slice(drawn.indexOf(texts[0]))).toEqual(texts);
  });
});
