/**
 * The font scale in the browser. react-native-web always reports 1, and a browser's own text
 * size does not reach its pixel font sizes, so the page that hosts the module scales the text
 * itself and says by how much here, before the module draws (the playground takes it from its
 * address).
 */
let scale = 1;

export function setFontScale(next: number): void {
  if (Number.isFinite(next) && next > 0) {
    scale = next;
  }
}

export function useFontScale(): number {
  return scale;
}
