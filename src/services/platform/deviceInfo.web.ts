// A browser's sibling of deviceInfo.ts: the two device values the app reads, taken from the
// user agent here rather than through the device module, whose browser side brings a whole
// user-agent parser for them.

// Windows names its releases by kernel version in the user agent.
const WINDOWS_RELEASES: Readonly<Record<string, string>> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

const OS_PATTERNS: readonly RegExp[] = [
  /Android[\s/]([\d.]+)/,
  /(?:iPhone|iPad|iPod|CPU) OS (\d+(?:[_.]\d+)*)/,
  /CrOS \S+ ([\d.]+)/,
  /Mac OS X (\d+(?:[_.]\d+)*)/,
];

/** The operating system's version in a user agent, '' where it names none (as on Linux). */
export function osVersionOf(userAgent: string): string {
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return WINDOWS_RELEASES[windows[1]] ?? windows[1];
  for (const pattern of OS_PATTERNS) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return '';
}

export function osVersion(): string | null {
  const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  return osVersionOf(agent);
}

/** A browser is always a real device. */
export function isPhysicalDevice(): boolean {
  return true;
}
