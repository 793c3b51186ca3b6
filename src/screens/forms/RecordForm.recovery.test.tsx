/*
 * Checks that typed text survives a crash while the form is being drawn. The mocked picture strip
 * throws while a shared flag is set, the error page appears, and "重试" mounts the form again with
 * its contents and without a draft question.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { fakeServer, type FakeServer } from '../../testing/api';
import { renderApp } from '../../testing/render';

// the picture strip breaks while `breakStrip.now` is set, standing in for any fault of a form's part
const breakStrip = { now: false };
// Wraps the real strip and exchanges nothing else. The flag is read at every draw, so a test can
// break and mend the strip while the form is mounted.
jest.mock('./PictureStrip', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('./PictureStrip');
  return {
    ...actual,
    PictureStrip: (props: object) => {
      if (breakStrip.now) {
        throw new Error('a broken picture strip');
      }
      return createElement(actual.PictureStrip, props);
    },
  };
});

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  // React reports render errors through `console.error`, which would flood the output of a crash
  // made on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  breakStrip.now = false;
  jest.restoreAllMocks();
});

const rowValue = (label: string): string =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text ?? '';

async function typeRow(row: string, placeholder: string, text: string) {
  fireEvent.press(await screen.findByRole('button', { name: row }));
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

test('what was typed in a form comes back, without a question, when "重试" draws it again', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderApp({ component: 'ResumeAdd', params: { scene: 2 } });
  await typeRow('姓名', '请输入姓名', '王五');
  expect(rowValue('姓名')).toBe('王五');

  breakStrip.now = true;
  // any redraw of the form now breaks it: opening the next row's dialog is one
  fireEvent.press(screen.getByRole('button', { name: '邮箱' }));
  expect(await screen.findByText('页面出错了')).toBeTruthy();

  // The flag must be cleared before "重试", or the new drawing would throw again.
  breakStrip.now = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(await screen.findByRole('button', { name: '姓名' })).toBeTruthy();
  expect(rowValue('姓名')).toBe('王五');
  expect(alert).not.toHaveBeenCalledWith('发现未保存的内容', expect.anything(), expect.anything());
});
