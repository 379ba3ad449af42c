// Over-the-air update checks and their banner come here; until then nothing is checked or drawn.
export function OtaBanner() {
  return null;
}
