// The weekly challenge Home shows under today's list.

export type WeeklyChallenge = {
  title: string;
  target: number;
  progress: number;
  done: boolean;
};

export type Challenges = {
  week?: WeeklyChallenge | null;
};

/**
 * The challenge card is not built yet, so Home asks for nothing and holds none, which keeps
 * the card hidden. Never fails.
 */
export async function fetchChallenges(): Promise<Challenges | null> {
  return null;
}
