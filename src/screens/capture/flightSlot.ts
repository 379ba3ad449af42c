// The start function of the mounted fly-to-today overlay, if one is mounted. Callers anywhere in
// the app reach the overlay through here without holding a reference to it.
export type FlightStarter = (title: string) => void;

let starter: FlightStarter | null = null;

export const flightSlot = {
  get(): FlightStarter | null {
    return starter;
  },
  /** Fills the slot; gives the function that empties it again, only if it still holds this one. */
  fill(start: FlightStarter): () => void {
    starter = start;
    return () => {
      if (starter === start) starter = null;
    };
  },
} as const;
