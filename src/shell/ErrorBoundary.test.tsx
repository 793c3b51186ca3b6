/*
 * Draws parts that throw on demand inside the error boundary and checks what the user sees, what
 * `useRecovering` tells the redrawn part, and which reports reach the console and the host's hook.
 * Each test takes its own fixture, switches its failure off where a recovery is wanted, and
 * presses the error page's buttons. The console, the development flag and the settings are shared
 * by all tests, so they are put back after each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { configure } from '../net/settings';
import { ErrorBoundary, useRecovering } from './ErrorBoundary';
import { Tools } from './hostBridge';

/** Throws while `broken.now` holds; notes whether each drawing was a recovery. */
function fixture() {
  // An object, so that a test can change `now` later and `Page` reads the new value at its next
  // drawing.
  const broken = { now: true };
  const drawings: boolean[] = [];
  function Page() {
    const recovering = useRecovering();
    if (broken.now) {
      throw new Error('坏了');
    }
    // Reached only when nothing was thrown, so failed drawings leave no entry.
    drawings.push(recovering);
    return <Text>页面内容</Text>;
  }
  return { broken, drawings, Page };
}

/**
 * The boundary reads `__DEV__` at the time it reports, so setting it before the drawing is enough.
 */
const setDev = (dev: boolean) => {
  (global as { __DEV__?: boolean }).__DEV__ = dev;
};
/**
 * Taken at load, before a test can change the flag.
 */
const dev = __DEV__;

let consoleError: jest.SpyInstance;
// Silences the expected errors and records them for the tests that count reports.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setDev(dev);
  configure({ onError: undefined });
  jest.restoreAllMocks();
});

describe('the error boundary', () => {
  test('a part that throws shows the page; 重试 draws it again as a recovery; the rest stays', () => {
    const { broken, drawings, Page } = fixture();
    render(
      <>
        <Text>旁边</Text>
        <ErrorBoundary>
          <Page />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('旁边')).toBeTruthy();

    // still broken: the page again, and reported again
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('页面出错了')).toBeTruthy();

    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('页面内容')).toBeTruthy();
    // The two failed drawings noted nothing; the only entry is the one after the retry.
    expect(drawings).toEqual([true]);
    // React writes to the console too, so only calls that begin with the boundary's own message
    // are counted: one for the first drawing, one for the failed retry.
    const reports = consoleError.mock.calls.filter(call => call[0] === '页面出错了');
    expect(reports).toHaveLength(2);
  });

  test('a first drawing is no recovery; under a boundary that retried, an inner one is', () => {
    const inner = fixture();
    inner.broken.now = false;
    const outer = fixture();
    function Both() {
      return (
        <>
          <outer.Page />
          <ErrorBoundary>
            <inner.Page />
          </ErrorBoundary>
        </>
      );
    }
    render(
      <ErrorBoundary>
        <Both />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    outer.broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getAllByText('页面内容')).toHaveLength(2);
    // The inner boundary never retried itself; it passes on the true it reads from the outer one.
    expect(inner.drawings).toEqual([true]);

    render(
      <ErrorBoundary>
        <inner.Page />
      </ErrorBoundary>,
    );
    // A new tree has a new boundary with no retries, so the same `Page` now reads false.
    expect(inner.drawings).toEqual([true, false]);
  });

  test('退出 leaves the module through the host', () => {
    const finish = jest.spyOn(Tools, 'finish').mockImplementation(() => {});
    const { Page } = fixture();
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(finish).toHaveBeenCalledTimes(1);
    // No arguments: the press event must not be handed on to the host.
    expect(finish).toHaveBeenCalledWith();
  });

  test.each([
    ['a development build', true, 1],
    ['a release build', false, 0],
  ])(
    'in %s the console is told as such a build tells it; the host hook always, its own failure kept in',
    (_build, isDev, consoleReports) => {
      setDev(isDev);
      // The hook throws on purpose; the error page must still appear.
      const onError = jest.fn(() => {
        throw new Error('宿主的钩子坏了');
      });
      configure({ onError });
      const { Page } = fixture();
      render(
        <ErrorBoundary>
          <Page />
        </ErrorBoundary>,
      );
      expect(screen.getByText('页面出错了')).toBeTruthy();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: '坏了' }), {
        componentStack: expect.stringContaining('Page'),
      });
      // In a development build the hook's own failure is logged as well, but under 'onError', so
      // this filter leaves it out.
      const reports = consoleError.mock.calls.filter(call => call[0] === '页面出错了');
      expect(reports).toHaveLength(consoleReports);
      if (isDev) {
        expect(reports[0]).toEqual([
          '页面出错了',
          expect.objectContaining({ message: '坏了' }),
          expect.stringContaining('Page'),
        ]);
      }
    },
  );
});
