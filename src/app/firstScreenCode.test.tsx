/**
 * A first screen whose code is a file of its own, as in the browser: the stack waits for it,
 * for a while, so that the screen comes with its header in the stack's first frame.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Tools } from '../shell/hostBridge';
import { fakeServer, type FakeServer } from '../testing/api';
import { App, FIRST_SCREEN_CODE_WAIT_MS } from './App';

type Family = 'lists' | 'details' | 'forms';
interface Fetch {
  resolve(): void;
  reject(e: Error): void;
}

// each family's module arrives when a test says so (a module once there stays there, so each
// test opens a family of its own); the pickers as on a phone
const mockFetches: Record<Family, Fetch[]> = { lists: [], details: [], forms: [] };
jest.mock('./screenModules', () => {
  const actual = jest.requireActual('./screenModules');
  const deferred = (family: Family) => () =>
    new Promise((resolve, reject) =>
      mockFetches[family].push({ resolve: () => resolve(actual.screenModules[family]()), reject }),
    );
  return {
    screenModules: {
      ...actual.screenModules,
      lists: deferred('lists'),
      details: deferred('details'),
      forms: deferred('forms'),
    },
  };
});

const lastFetch = (family: Family) => mockFetches[family].at(-1)!;

let server: FakeServer;

beforeEach(() => {
  jest.useFakeTimers();
  server = fakeServer();
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first screen of its own file', () => {
  test('comes with its header in the first frame the stack draws', async () => {
    render(<App component="ResumeList" params={{ scene: 2 }} />);
    // nothing of the stack yet, not even a header without its title and buttons
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(mockFetches.lists).toHaveLength(1);

    await act(async () => lastFetch('lists').resolve());
    expect(screen.getByText('我的简历')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  test('on a connection that stalls, the header comes after the wait and lets the user leave', async () => {
    const finish = jest.spyOn(Tools, 'finish').mockImplementation(() => {});
    render(<App component="ResumeDetail" params={{ scene: 2, resumeId: 7 }} />);
    await act(async () => jest.advanceTimersByTime(FIRST_SCREEN_CODE_WAIT_MS - 1));
    expect(screen.queryByLabelText('返回')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(finish).toHaveBeenCalledTimes(1);
    // the detail itself is drawn once its code has come after all, and takes the record the
    // launch asked for rather than asking again
    await act(async () => lastFetch('details').resolve());
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(server.to('/job/getResumeInfo')).toHaveLength(1);
  });

  test('code that cannot be fetched ends the wait at once, and the page says it cannot be opened', async () => {
    render(<App component="ResumeAdd" params={{ scene: 2 }} />);
    await act(async () => lastFetch('forms').reject(new Error('chunk lost')));
    expect(screen.getByLabelText('返回')).toBeTruthy();
    // the screen asks once more, and says so when that fails too
    expect(mockFetches.forms).toHaveLength(2);
    await act(async () => lastFetch('forms').reject(new Error('chunk lost')));
    expect(screen.getByText('页面无法打开')).toBeTruthy();
  });
});
