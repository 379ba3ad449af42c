import type { LinkingOptions } from '@react-navigation/native';

import type { Brand } from '../services/appVariant';
import type { RouteParams } from './routeTable';

/** The site with "www." put before its host name; unchanged when it already has it or is not a web address. */
export function withWww(site: string): string {
  const match = /^(https?:\/\/)(.*)$/i.exec(site);
  if (!match) return site;
  const [, scheme, rest] = match;
  return rest.toLowerCase().startsWith('www.') ? site : `${scheme}www.${rest}`;
}

/** The edition's link table: only the invite link is mapped; capture links are tested on the raw URL. */
export function buildDeepLinkConfig(edition: Pick<Brand, 'scheme' | 'site'>): LinkingOptions<RouteParams> {
  const prefixes = [`${edition.scheme}://`, edition.site, withWww(edition.site)];
  return {
    prefixes: prefixes.filter((prefix, i) => prefixes.indexOf(prefix) === i),
    config: {
      screens: {
        Family: 'join/:code?',
      },
    },
  };
}

/** A plain, case-sensitive test on the whole URL. */
export function isCaptureUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.includes('capture');
}
