/** The floor app's texts, shared with the driver that waits for them. */
export const floorTexts = {
  title: '底线',
  line: '底线应用已启动',
  tapped: (count: number) => `已点击${count}次`,
  typed: (text: string) => `已输入：${text}`,
  button: '点一下',
  input: '输入框',
};
