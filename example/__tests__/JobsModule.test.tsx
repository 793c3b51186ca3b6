/**
 * The jobs module as this app embeds it: each of its six first screens mounts from the package
 * and draws what the server sent, an unknown one says it cannot be opened, and the module's
 * calls reach the host modules.
 */
import React from 'react';
import ReactTestRenderer from 'react-test-renderer';
import { App as JobsApp, configure, type LaunchProps } from 'jobs-module';
import { Tools, samples, server } from 'jobs-module/jest';

// the module's request timeouts run on these; a test's end clears what is left
jest.useFakeTimers();
afterEach(() => jest.clearAllTimers());

beforeAll(() => {
  configure({
    apiBaseUrl: 'https://api.example.com',
    mobileSiteBaseUrl: 'https://m.example.com',
  });
  // what the lists and details ask for, answered here: no request leaves the test
  server.answer('/job/getMyResumeList', [samples.resume]);
  server.answer('/job/getMyRecruitmentList', [samples.recruitment]);
  server.answer('/job/getResumeInfo', samples.resume);
  server.answer('/job/getRecruitmentInfo', samples.recruitment);
});

async function mount(
  props: LaunchProps,
): Promise<ReactTestRenderer.ReactTestRenderer> {
  let root: ReactTestRenderer.ReactTestRenderer | undefined;
  await ReactTestRenderer.act(async () => {
    root = ReactTestRenderer.create(<JobsApp {...props} />);
  });
  return root!;
}

/** Waits for a text to be drawn (the screens load lazily), failing after a while. */
async function findText(
  root: ReactTestRenderer.ReactTestRenderer,
  text: string,
): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (root.root.findAll(node => node.props.children === text).length > 0) {
      return;
    }
    await ReactTestRenderer.act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
  throw new Error(`"${text}" was never drawn`);
}

const video = {
  id: '9001',
  content: '招厨师',
  cover: 'https://cdn.example.com/9001.jpg',
  loved: false,
};
// each first screen's header, and for a list or detail something of the record it was sent
const firstScreens: Array<{
  launch: LaunchProps;
  title: string;
  shows?: string;
}> = [
  {
    launch: { component: 'ResumeList', params: { scene: 2 } },
    title: '我的简历',
    shows: '厨师',
  },
  {
    launch: {
      component: 'ResumeDetail',
      params: { scene: 2, resumeId: '25', video },
    },
    title: '简历详情',
    shows: '姓名： 张伟',
  },
  {
    launch: { component: 'ResumeAdd', params: { scene: 2 } },
    title: '求职发布简历',
  },
  {
    launch: { component: 'RecruitmentList', params: { scene: 1 } },
    title: '我的招聘',
    shows: '服务员',
  },
  {
    launch: {
      component: 'RecruitmentDetail',
      params: { scene: 2, recruitmentId: 31, video },
    },
    title: '招聘详情',
    shows: '公司全称： 示例餐饮有限公司',
  },
  {
    launch: { component: 'RecruitmentAdd', params: { scene: 1 } },
    title: '招聘发布职位',
  },
];

test.each(firstScreens)(
  '$launch.component mounts from the package',
  async ({ launch, title, shows }) => {
    const root = await mount(launch);
    await findText(root, title);
    if (shows) {
      await findText(root, shows);
    }
    await ReactTestRenderer.act(async () => root.unmount());
  },
);

test('the lists and details ask the configured server', () => {
  const asked = server.requests.map(r => r.url.split('?')[0]);
  expect(asked).toEqual(
    expect.arrayContaining([
      'https://api.example.com/job/getMyResumeList',
      'https://api.example.com/job/getResumeInfo',
      'https://api.example.com/job/getMyRecruitmentList',
      'https://api.example.com/job/getRecruitmentInfo',
    ]),
  );
  expect(
    server.requests.find(r => r.path === '/job/getResumeInfo')?.params,
  ).toMatchObject({ resumeId: '25' });
});

test('an unknown first screen says so, and its finish button reaches the host', async () => {
  // the types refuse it; a host that reads the name at run time may still pass one
  // @ts-expect-error: no first screen of that name
  const root = await mount({ component: 'NoSuchScreen' });
  await findText(root, '页面无法打开');
  const [finish] = root.root.findAll(
    node =>
      node.props.accessibilityLabel === '返回' &&
      typeof node.props.onPress === 'function',
  );
  await ReactTestRenderer.act(async () => finish!.props.onPress());
  expect(Tools.finish).toHaveBeenCalledTimes(1);
  await ReactTestRenderer.act(async () => root.unmount());
});
