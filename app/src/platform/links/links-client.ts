import { authRequest, type BackEndOptions } from '../cloud/auth-request';

/** The fields a sharing link carries in its query, plus the invitation the back end issued to the sharer. */
export interface SharingLinkFields {
  listID: string;
  /** The list owner's id; a list read without one gives the key with no value (no reader reads it). */
  userID: string | undefined;
  /** The role label: "Read Only", "Complete & Add Tasks" or "Manage List Settings & Tasks". */
  type: string;
  name: string;
  /** The invitation token; joining grants the invitation's role, whatever the label says. */
  invite?: string | null;
}

export const sharingPath = '/sharing';

/** The long sharing link: the sharing address, "/sharing", then the fields as percent-encoded query values. */
export function sharingLink(sharingAddress: string, fields: SharingLinkFields): string {
  const base = sharingAddress.replace(/\/+$/, '');
  let link =
    `${base}${sharingPath}?listID=${encodeURIComponent(fields.listID)}` +
    `&userID=${fields.userID === undefined ? '' : encodeURIComponent(fields.userID)}` +
    `&type=${encodeURIComponent(fields.type)}` +
    `&name=${encodeURIComponent(fields.name)}`;
  if (fields.invite) link += `&invite=${encodeURIComponent(fields.invite)}`;
  return link;
}

/** The query of a link as a map; an empty map when the link has none or is not a link. */
export function linkParameters(link: string | URL): Record<string, string> {
  let url: URL;
  try {
    url = typeof link === 'string' ? new URL(link, 'http://localhost') : link;
  } catch {
    return {};
  }
  const parameters: Record<string, string> = {};
  for (const [key, value] of url.searchParams) parameters[key] = value;
  return parameters;
}

/** The parameters the links service builds a long link from. */
export interface DynamicLinkParameters {
  uriPrefix: string;
  /** The deep link the app opens. */
  link: string;
  androidPackageName?: string;
  iosBundleId?: string;
  appStoreId?: string;
}

export type ShortLinkType = 'unguessable' | 'short';

export interface LinksOptions extends BackEndOptions {
  /** The page's address; the browser's own by default. */
  location?: () => string;
}

export class LinksError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LinksError';
  }
}

const shortPath = /^\/l\/([A-Za-z0-9_-]{22,64})$/;

/**
 * Sharing links: builds the long link, shortens it on the back end (an unguessable path on its own host) and
 * reads the link the app was opened with, whether the long form or a short path.
 */
export class LinksClient {
  private readonly listeners = new Set<(link: URL) => void>();
  private initialRead = false;

  constructor(private readonly options: LinksOptions) {}

  /** The long link: in this system the deep link itself, served by the back end's own host. */
  buildLink(parameters: DynamicLinkParameters): URL {
    return new URL(parameters.link);
  }

  /** A short link for a long one; every short path here is unguessable. */
  async buildShortLink(longLink: string | URL, _type: ShortLinkType = 'unguessable'): Promise<URL> {
    const answer = (await this.request('POST', '/api/links/shorten', { longLink: String(longLink) })) as {
      shortLink: string;
    };
    return new URL(answer.shortLink);
  }

  /**
   * The link that opened the app, once: a sharing link's query, or a short path resolved through the back end.
   * Null when the app was opened plainly or a second time.
   */
  async getInitialLink(): Promise<URL | null> {
    if (this.initialRead) return null;
    this.initialRead = true;
    const here = new URL(this.options.location?.() ?? globalThis.location?.href ?? 'http://localhost/');
    const short = shortPath.exec(here.pathname);
    const opened = Boolean(short) || (here.pathname === sharingPath && here.search !== '');
    // A reload must not open the same link again: the address bar goes back to the app's start.
    if (opened && !this.options.location) globalThis.history?.replaceState(null, '', '/');
    if (short) {
      const answer = (await this.request('GET', `/api/links/${short[1]}`)) as { longLink: string };
      return new URL(answer.longLink);
    }
    if (here.pathname === sharingPath && here.search) return here;
    return null;
  }

  /** Listens for links handed to the running app (`handleLink`). Returns an unsubscribe. */
  onLink(listener: (link: URL) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a link to the running app's listeners. */
  handleLink(link: string | URL): void {
    const url = new URL(
      String(link),
      this.options.location?.() ?? globalThis.location?.href ?? 'http://localhost/',
    );
    for (const listener of [...this.listeners]) listener(url);
  }

  private async request(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
    let answer;
    try {
      answer = await authRequest(this.options, method, route, body);
    } catch {
      throw new LinksError('unavailable', 'The server cannot be reached');
    }
    if (answer.error) throw new LinksError(answer.error.code ?? 'internal', answer.error.message);
    return answer.body;
  }
}
