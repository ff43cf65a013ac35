/** One in-app conversion of a link to the company's own web pages. */
export interface CompanyLink {
  route: string;
  text: string;
  /** The data attribute the chat room's link handling reads, by kind. */
  attribute?: { name: 'client' | 'jobData' | 'partialInvoice'; value: string };
}

interface LinkKind {
  tail: string;
  /** Gets the whole match and the tail's groups. */
  convert(groups: string[]): CompanyLink;
}

const DOCUMENT_KINDS: Record<string, string> = {
  E: 'estimate',
  W: 'workorder',
  I: 'invoice',
  L: 'lead',
};

/** Tried in this order; the first match counts. */
const LINK_KINDS: readonly LinkKind[] = [
  {
    tail: '(\\d{4,5})-([EWIL])',
    convert: ([, digits, letter]) => {
      const kind = DOCUMENT_KINDS[letter];
      return {
        route: `/estimator/client/project/${kind}/${Number(digits)}`,
        text: `${kind[0].toUpperCase()}${kind.slice(1)} ${digits}-${letter}`,
        attribute: letter === 'I' ? { name: 'partialInvoice', value: `${digits}-I` } : undefined,
      };
    },
  },
  {
    tail: '(\\d{4,5})',
    convert: ([, digits]) => ({
      route: `/estimator/client/profile/${digits}`,
      text: `Client ${digits}`,
      attribute: { name: 'client', value: digits },
    }),
  },
  {
    tail: '(\\d{4,5})-W\\/(\\d{13,14})',
    convert: ([, digits, long]) => ({
      route: `/estimator/client/project/workorder/${long}`,
      text: `Job ${digits}-W`,
      attribute: { name: 'jobData', value: `${digits}-W/${long}` },
    }),
  },
  {
    tail: '(\\d{4,5})-I-(\\d)',
    convert: ([, digits, part]) => ({
      route: `/estimator/client/project/invoices/${digits}`,
      text: `Invoice ${digits}-${part}`,
      attribute: { name: 'partialInvoice', value: `${digits}-I-${part}` },
    }),
  },
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The conversion of an address on one of the company hosts ("dev", "staging", "pilot" or the
 * company's own label under the product's web domain), and whether that host is the company's own.
 */
export function matchCompanyLink(
  address: string,
  companyLabel: string,
  webDomain: string,
): { link: CompanyLink; ownHost: boolean } | null {
  if (!webDomain) return null;
  const labels = ['dev', 'staging', 'pilot', ...(companyLabel ? [companyLabel] : [])]
    .map(escape)
    .join('|');
  for (const kind of LINK_KINDS) {
    // Only a plain web address on exactly one of these hosts converts: the room opens some of them.
    const pattern = new RegExp(`^https?:\\/\\/(${labels})\\.${escape(webDomain)}\\/${kind.tail}$`);
    const match = address.match(pattern);
    if (match) {
      const [whole, label, ...tail] = match;
      return { link: kind.convert([whole, ...tail]), ownHost: label === companyLabel };
    }
  }
  return null;
}

/** The first label of an address's host name: "acme" of "https://acme.corvanta.app/". */
export function firstHostLabel(address: string | null | undefined): string {
  const host = (address ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  return host.split('.')[0] ?? '';
}
