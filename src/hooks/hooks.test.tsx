import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useLatestState } from './useLatestState';
import { DEFAULT_TAP_GAP_MS, guardTap, passTap, setTapGap } from './tapGate';
import { useGuardedPress } from './useGuardedPress';

describe('useLatestState', () => {
  test('a second update before the next render builds on the first', () => {
    const { result } = renderHook(() => useLatestState({ count: 0, log: [] as string[] }));
    act(() => {
      const [, set, get] = result.current;
      set(s => ({ ...s, count: s.count + 1 }));
      expect(get().count).toBe(1);
      set(s => ({ ...s, count: s.count + 1, log: [...s.log, 'second'] }));
    });
    expect(result.current[0]).toEqual({ count: 2, log: ['second'] });
    expect(result.current[2]()).toBe(result.current[0]);
  });

  test('a plain value replaces the state; setter and getter keep their identity', () => {
    const { result, rerender } = renderHook(() => useLatestState<string[]>(() => ['a']));
    const [, set, get] = result.current;
    act(() => {
      expect(set(['b', 'c'])).toEqual(['b', 'c']);
    });
    rerender({});
    expect(result.current[0]).toEqual(['b', 'c']);
    expect(result.current[1]).toBe(set);
    expect(result.current[2]).toBe(get);
  });
});

describe('the tap gate', () => {
  beforeEach(() => setTapGap(DEFAULT_TAP_GAP_MS));
  afterAll(() => setTapGap(0));

  test.each([
    ['the same moment', 1000, false],
    ['a double tap', 1000 + 120, false],
    ['just before the gap ends', 1000 + DEFAULT_TAP_GAP_MS - 1, false],
    ['once the gap has passed', 1000 + DEFAULT_TAP_GAP_MS, true],
  ])('a second guarded tap at %s (%d ms) passes: %s', (_name, second, passes) => {
    expect(passTap(1000)).toBe(true);
    expect(passTap(second)).toBe(passes);
  });

  test('a refused tap does not hold the gate closed for longer', () => {
    expect(passTap(0)).toBe(true);
    expect(passTap(400)).toBe(false);
    expect(passTap(DEFAULT_TAP_GAP_MS)).toBe(true);
  });

  test('one gate for all controls: a tap that closed a screen swallows the next one below it', () => {
    const closePicker = jest.fn();
    const saveForm = jest.fn();
    guardTap(closePicker)();
    guardTap(saveForm)();
    expect(closePicker).toHaveBeenCalledTimes(1);
    expect(saveForm).not.toHaveBeenCalled();
  });

  test('a guarded handler inside a guarded button is the same tap: it acts, once', () => {
    const save = jest.fn();
    const guardedSave = guardTap(save);
    const headerButton = guardTap(() => guardedSave());
    headerButton();
    headerButton();
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('a handler that throws leaves the gate working', () => {
    const failing = guardTap(() => {
      throw new Error('boom');
    });
    expect(() => failing()).toThrow('boom');
    const next = jest.fn();
    guardTap(next)();
    expect(next).not.toHaveBeenCalled();
    setTapGap(DEFAULT_TAP_GAP_MS);
    guardTap(next)();
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('a guarded button acts once for a double tap, with its latest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    function Button({ onPress }: { onPress: () => void }) {
      const press = useGuardedPress(onPress);
      return (
        <Pressable accessibilityRole="button" onPress={press}>
          <Text>确定</Text>
        </Pressable>
      );
    }
    const { rerender } = render(<Button onPress={first} />);
    rerender(<Button onPress={second} />);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('with the gap set to 0 every tap passes', () => {
    setTapGap(0);
    expect([passTap(5), passTap(5), passTap(5)]).toEqual([true, true, true]);
  });
});
