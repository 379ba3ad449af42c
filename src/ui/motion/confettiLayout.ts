// The 26 pieces of the all-done shower, the same on every start of the app.
import { parkMiller } from './parkMiller';

export type ConfettiPiece = {
  // Starting left edge as a share of the shower's width.
  readonly x: number;
  readonly delay: number;
  readonly dur: number;
  // Degrees turned over the whole fall.
  readonly spin: number;
  // Sideways drift over the whole fall.
  readonly sway: number;
  readonly w: number;
  // A strip 1.7 times as high as wide, instead of a dot.
  readonly tall: boolean;
  // Colour slot 0-4: accent, sun, coral, sage, sky.
  readonly c: number;
};

export const CONFETTI_COUNT = 26;

function buildPieces(): readonly ConfettiPiece[] {
  const draw = parkMiller(11);
  return Array.from({ length: CONFETTI_COUNT }, (_, index) => {
    const x = draw();
    const delay = Math.round(draw() * 500);
    const dur = Math.round(1500 + draw() * 1100);
    const spin = (draw() - 0.5) * 900;
    const sway = (draw() - 0.5) * 70;
    const w = Math.round(6 + draw() * 5);
    const tall = draw() > 0.5;
    return { x, delay, dur, spin, sway, w, tall, c: index % 5 };
  });
}

export const CONFETTI_PIECES: readonly ConfettiPiece[] = buildPieces();
