/**
 * The category tree's side panel as positions in the tree: the open first-level entry, the
 * chosen second-level entry among its children, and the third-level row tapped last. No
 * position is set without the ones above it.
 */
export interface PanelState {
  readonly selectedIndex0: number;
  readonly selectedIndex1: number;
  readonly selectedIndex2: number;
}

export const noPanel: PanelState = { selectedIndex0: -1, selectedIndex1: -1, selectedIndex2: -1 };

export function isPanelOpen(s: PanelState): boolean {
  return s.selectedIndex0 !== -1;
}

/**
 * A first-level tap opens that entry's panel; with a panel open, any first-level tap (only the
 * strip left of the panel can be reached) closes it.
 */
export function tapFirstLevel(s: PanelState, i: number): PanelState {
  return isPanelOpen(s) ? noPanel : { selectedIndex0: i, selectedIndex1: -1, selectedIndex2: -1 };
}

/** A new second-level entry shows its own children, with none of them highlighted. */
export function tapSecondLevel(s: PanelState, j: number): PanelState {
  return isPanelOpen(s) ? { ...s, selectedIndex1: j, selectedIndex2: -1 } : s;
}

export function tapThirdLevel(s: PanelState, k: number): PanelState {
  return s.selectedIndex1 !== -1 ? { ...s, selectedIndex2: k } : s;
}

/** The back key closes an open panel; null when there is none and the key goes on. */
export function backKey(s: PanelState): PanelState | null {
  return isPanelOpen(s) ? noPanel : null;
}
