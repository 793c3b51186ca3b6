import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../testing/render';
import { Tools } from '../shell/hostBridge';

describe('App', () => {
  test('an unknown first screen says the page cannot be opened and still lets the user leave', async () => {
    const finish = jest.spyOn(Tools, 'finish').mockImplementation(() => {});
    renderApp({ component: 'NoSuchScreen' });
    expect(await screen.findByText('页面无法打开')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith();
  });
});
