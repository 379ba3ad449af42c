// The smallest touch target of the app, and the margin that brings a smaller control up to it.
export const MIN_TOUCH = 48;

export type HitSlop = { left: number; right: number; top: number; bottom: number };

const half = (size: number) => Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));

export function hitSlopFor(width: number, height: number = width): HitSlop | undefined {
  const across = half(width);
  const upDown = half(height);
  if (across === 0 && upDown === 0) return undefined;
  return { left: across, right: across, top: upDown, bottom: upDown };
}
