export interface Size {
  width: number;
  height: number;
}

export const MAX_SIDE = 1200;

/**
 * The size a picture is stored at: a long side above 1200 px becomes 1200, the short side keeps the ratio (rounded
 * down, at least 1 px). A square picture counts as upright.
 */
export function fitSize(width: number, height: number): Size {
  const landscape = width > height;
  let long = Math.max(width, height);
  let short = Math.min(width, height);
  if (long > MAX_SIDE) {
    const ratio = short / long;
    long = MAX_SIDE;
    short = Math.max(1, Math.floor(ratio * MAX_SIDE));
  }
  return landscape ? { width: long, height: short } : { width: short, height: long };
}
