// The cards around today's list. They are not built yet: each stands in its place on the page
// and draws nothing until it is.

/** Asks for notification permission while it is missing. */
export function NotificationCard() {
  return null;
}

/** Celebrates a day whose items are all done; its confetti spans `width`. */
export function DoneCelebration(_props: { width: number }) {
  return null;
}

/** The English-practice entry in the list area. */
export function EnglishCard() {
  return null;
}

/** The weekly challenge in the list area. */
export function ChallengeCard() {
  return null;
}

/** Suggests connecting the family while the plan is a single person's. */
export function FamilyPrompt() {
  return null;
}

/** Tomorrow's items in the evening. */
export function TomorrowPreview() {
  return null;
}

/** The morning brief. */
export function BriefCard() {
  return null;
}

/** Events from the phone's own calendar; `refreshKey` turns 1 once a plan is held. */
export function DeviceCalendarCard(_props: { refreshKey: number }) {
  return null;
}
