/** The fair floor's texts, shared with the driver that waits for them. */
export type FairFigure = 'list' | 'detail' | 'search';

export const fairTexts = {
  title: '底线',
  created: '创建时间：',
  section: '基本信息',
  nameRow: (name: string) => `姓名： ${name}`,
  input: '搜索框',
};
