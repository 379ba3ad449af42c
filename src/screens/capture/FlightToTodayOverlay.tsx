// The flight of a saved title to the Today tab comes here; until then the overlay draws nothing.
export function FlightToTodayOverlay() {
  return null;
}
