/**
 * The test setup hands a virtualized list's batch timer to React inside act(), like the
 * animation frames: a batch that comes due while a test is between act() scopes draws before
 * the test looks again, without a warning.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

const rows = Array.from({ length: 60 }, (_, i) => `行${i}`);
const drawnRows = () => screen.queryAllByText(/^行/).length;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("a list's next batch, due outside act(), draws at once and without a warning", () => {
  jest.useFakeTimers();
  const errors = jest.spyOn(console, 'error');
  render(
    <FlatList
      testID="list"
      data={rows}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={item => item}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
    />,
  );
  // a viewport taller than the first rows asks for the next batch on the list's timer
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
  });
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 300, 200);
  expect(drawnRows()).toBe(5);

  jest.advanceTimersByTime(50);
  expect(drawnRows()).toBe(10);
  expect(errors).not.toHaveBeenCalled();
});
