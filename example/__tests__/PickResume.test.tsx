/**
 * The host's resume pick, as a user goes through it: the list opens in pick mode with the user's
 * resumes, the user taps the second one and "确定", and the host receives it. The module's
 * requests are answered here; none leaves the test.
 */
import React from 'react';
import { act, create } from 'react-test-renderer';
import type { ReactTestInstance as Node } from 'react-test-renderer';
import type { ReactTestRenderer as Root } from 'react-test-renderer';
import { App as JobsApp, configure } from 'jobs-module';
import { Tools, samples, server } from 'jobs-module/jest';

jest.useFakeTimers();

beforeAll(() => {
  configure({ apiBaseUrl: 'https://api.example.com' });
  server.answer('/job/getMyResumeList', [
    samples.resume,
    {
      ...samples.resume,
      id: 26,
      jobs: [
        { id: 1102, name: '服务员' },
        { id: 1103, name: '收银员' },
      ],
      addTime: '2026-12-22 18:05:00',
    },
  ]);
});

/** A control a person taps, by its accessibility label. */
function isControl(node: Node, label: string): boolean {
  const { accessibilityLabel, onPress } = node.props;
  return accessibilityLabel === label && typeof onPress === 'function';
}

/** Taps the control once it is drawn: the screens load lazily, the list waits for its reply. */
async function tap(root: Root, label: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const [control] = root.root.findAll(node => isControl(node, label));
    if (control) {
      await act(async () => control.props.onPress());
      return;
    }
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
  throw new Error(`nothing labelled "${label}" was drawn`);
}

test('the user picks a resume for the host', async () => {
  let root: Root | undefined;
  await act(async () => {
    root = create(<JobsApp component="ResumeList" params={{ scene: 2 }} />);
  });

  await tap(root!, '服务员 收银员 创建时间：2026-12-22');
  await tap(root!, '确定');

  expect(Tools.finishOK).toHaveBeenCalledTimes(1);
  expect(Tools.finishOK).toHaveBeenCalledWith({
    resumeId: '26',
    title: '服务员 收银员',
  });
  expect(server.requests.map(r => r.url)).toEqual([
    'https://api.example.com/job/getMyResumeList?platform=2&version=1.0.0',
  ]);
  await act(async () => root!.unmount());
});
