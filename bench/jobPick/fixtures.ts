/**
 * Job category trees for the job picker bench, as `/job/getJobCategories` sends them. Names are
 * unique per position so a row can be found by its label.
 */
export interface TreeShape {
  first: number;
  second: number;
  third: number;
}

export const trees = {
  small: { first: 2, second: 5, third: 6 },
  large: { first: 30, second: 20, third: 30 },
} satisfies Record<string, TreeShape>;

export function titleCount(shape: TreeShape): number {
  return shape.first * shape.second * shape.third;
}

export const firstLabel = (i: number) => `大类${i + 1}`;
export const secondLabel = (i: number, j: number) => `中类${i + 1}-${j + 1}`;
export const thirdLabel = (i: number, j: number, k: number) => `职位${i + 1}-${j + 1}-${k + 1}`;

export function categoryTree({ first, second, third }: TreeShape) {
  return Array.from({ length: first }, (_, i) => ({
    name: firstLabel(i),
    children: Array.from({ length: second }, (__, j) => ({
      name: secondLabel(i, j),
      children: Array.from({ length: third }, (___, k) => ({
        id: (i * second + j) * third + k + 1,
        name: thirdLabel(i, j, k),
      })),
    })),
  }));
}

export function envelope(data: unknown): string {
  return JSON.stringify({ errCode: 0, errMsg: '', data });
}
