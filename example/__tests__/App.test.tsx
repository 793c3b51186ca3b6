/**
 * @format
 */

import React from 'react';
import ReactTestRenderer from 'react-test-renderer';
import App from '../App';

test('renders correctly', async () => {
  // Nothing is asserted: the test passes unless rendering throws inside act.
  await ReactTestRenderer.act(() => {
    ReactTestRenderer.create(<App />);
  });
});
