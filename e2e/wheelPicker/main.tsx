/**
 * A page for the browser test of the wheel picker, through react-native-web: two buttons open
 * a picker of two columns of 100 entries and a year → month → day tree; the last answer is
 * shown as text.
 */
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  WheelPicker,
  type WheelNode,
  type WheelPickerSpec,
} from '../../src/platform/wheelPicker/WheelPicker';

const presets = {
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: 'rgba(253,43,84,1)',
  cancelColor: 'rgba(31,31,31,1)',
  background: 'rgba(255,255,255,1)',
};
/**
 * Entry i reads i + 1, so "10K" is index 9 and "15K" index 14, the pairs the tests expect.
 */
const salaries = Array.from({ length: 100 }, (_, i) => `${i + 1}K`);
const days = (n: number): WheelNode[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${i + 1}日` }));
/**
 * Months count from 0 here: 1 is February, and 3, 5, 8 and 10 are the months of 30 days. Dividing
 * by 4 is enough for these years: 2016 gets 29 days in February, 1990 and 2015 get 28. A century
 * year such as 1900 would need the full leap rule.
 */
const dateTree = (): WheelNode[] =>
  [1990, 2015, 2016].map(y => ({
    label: `${y}年`,
    children: Array.from({ length: 12 }, (_, m) => ({
      label: `${m + 1}月`,
      children: days(m === 1 ? (y % 4 === 0 ? 29 : 28) : [3, 5, 8, 10].includes(m) ? 30 : 31),
    })),
  }));

/**
 * Each key ends up in its button's label, as in 打开薪资, which the tests look up. The value is a
 * function, so every press builds a new spec with the default selection.
 */
const openers: Record<string, () => WheelPickerSpec> = {
  薪资: () => ({
    ...presets,
    title: '薪资要求',
    data: { kind: 'columns', columns: [salaries, salaries] },
    selected: ['10K', '15K'],
  }),
  日期: () => ({
    ...presets,
    title: '出生日期',
    data: { kind: 'tree', roots: dateTree() },
    selected: ['1990年', '1月', '1日'],
  }),
};

function Page() {
  // A null spec means no picker is wanted; confirm and cancel both set it back to null.
  const [spec, setSpec] = useState<WheelPickerSpec | null>(null);
  const [answer, setAnswer] = useState('');
  return (
    <View style={styles.page}>
      {Object.entries(openers).map(([name, open]) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`打开${name}`}
          onPress={() => setSpec(open())}
        >
          <Text>{`打开${name}`}</Text>
        </Pressable>
      ))}
      <Text testID="answer">{answer}</Text>
      <WheelPicker
        spec={spec}
        onConfirm={(labels, indexes) => {
          setSpec(null);
          // The tests parse this text, so the field names labels and indexes are part of what they
          // check.
          setAnswer(JSON.stringify({ labels, indexes }));
        }}
        onCancel={() => {
          setSpec(null);
          setAnswer('cancel');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <SafeAreaProvider>
    <Page />
  </SafeAreaProvider>,
);
