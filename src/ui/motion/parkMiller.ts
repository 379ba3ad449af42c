// The Park–Miller generator: decorative layouts (stars, confetti) come from a fixed seed so they
// look the same on every start. Products stay below 2^46, so double arithmetic is exact.
const MODULUS = 2147483647;
const MULTIPLIER = 16807;

export function parkMiller(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * MULTIPLIER) % MODULUS;
    return state / MODULUS;
  };
}
