/**
 * Reading the job category tree as the server sends it. A level is a list of nodes; a reply
 * that is no list, or a node without a `children` list, reads as an empty level, and entries
 * that are not objects are skipped, so a malformed tree shows less instead of failing.
 */
export type TreeNode = Record<string, unknown>;

export const emptyLevel: readonly TreeNode[] = Object.freeze([]);

function isNode(value: unknown): value is TreeNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function levelOf(value: unknown): TreeNode[] {
  return Array.isArray(value) ? value.filter(isNode) : [];
}

export function childrenOf(node: TreeNode | undefined): TreeNode[] {
  return node ? levelOf(node.children) : [];
}

export function labelOf(node: TreeNode): string {
  const { name } = node;
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}
