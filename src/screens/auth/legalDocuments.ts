import type { LegalKind } from '../../navigation/routeTable';

export type LegalSection = { heading: string; paragraphs: readonly string[] };
export type LegalDocument = { title: string; sections: readonly LegalSection[] };

// Catalog keys; the Android texts where a paragraph differs by platform.
export const LEGAL_DOCUMENTS = {
  privacy: {
    title: 'legal.privacyTitle',
    sections: [
      { heading: 'legal.privacyH1', paragraphs: ['legal.privacyP1a', 'legal.privacyP1b'] },
      { heading: 'legal.privacyH2', paragraphs: ['legal.privacyP2a', 'legal.privacyP2b', 'legal.privacyP2d'] },
      { heading: 'legal.privacyH3', paragraphs: ['legal.privacyP3a', 'legal.privacyP3bAndroid'] },
      { heading: 'legal.privacyH4', paragraphs: ['legal.privacyP4a'] },
      { heading: 'legal.privacyH5', paragraphs: ['legal.privacyP5a', 'legal.privacyP5b'] },
      { heading: 'legal.privacyH6', paragraphs: ['legal.privacyP6a'] },
    ],
  },
  terms: {
    title: 'legal.termsTitle',
    sections: [
      { heading: 'legal.termsH1', paragraphs: ['legal.termsP1a', 'legal.termsP1b'] },
      { heading: 'legal.termsH3', paragraphs: ['legal.termsP3a', 'legal.termsP3b'] },
      { heading: 'legal.termsH4', paragraphs: ['legal.termsP4a'] },
      { heading: 'legal.termsH5', paragraphs: ['legal.termsP5a'] },
      { heading: 'legal.termsH6', paragraphs: ['legal.termsP6a'] },
    ],
  },
} as const satisfies Record<LegalKind, LegalDocument>;

/** A missing or empty kind is the privacy policy; any other value the terms. */
export function legalKindOf(kind: unknown): LegalKind {
  return kind === undefined || kind === null || kind === '' || kind === 'privacy' ? 'privacy' : 'terms';
}

/** The contact line of the terms leads with the maker's company name when its text lacks it. */
export function withCompany(line: string, company: string): string {
  const name = company.trim();
  return name === '' || line.includes(name) ? line : `${name} · ${line}`;
}
