export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at on a page: its own size when it fits, else scaled down
 * uniformly until it fits entirely. It is never enlarged.
 */
export function fitWithin(picture: Size, page: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(1, page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
