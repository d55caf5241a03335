// Deployment settings. Expo inlines EXPO_PUBLIC_* variables at bundle time, so each
// one must be read by its literal name. The defaults point at the reference tenant
// service on this machine; a production build sets every one of them.
import defaults from '../../config/defaults.json';

const DEFAULT_ORIGIN = defaults.origin;
// The store brand's pictures come from a host of their own, as in production: the
// reference service serves them on this label, apart from the content site's.
const DEFAULT_STORE_IMAGE_ORIGIN = 'http://pedalia.localhost:4000';

function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Loopback hosts are the only ones that may be reached over plain http. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  return (
    name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name)
  );
}

/** An origin (scheme://host[:port]) with http refused for any host that is not loopback. */
export function checkedOrigin(name: string, value: string): string {
  const match = /^(https?):\/\/([^/?#\s]+)\/?$/i.exec(value);
  if (!match) throw new Error(`Setting ${name} is not an origin: ${value}`);
  const [, scheme, host] = match;
  if (scheme.toLowerCase() === 'http' && !isLoopbackHost(host)) {
    throw new Error(`Setting ${name} uses http for a host that is not loopback: ${host}`);
  }
  return `${scheme.toLowerCase()}://${host}`;
}

function checkedScheme(value: string, domain: string): 'http' | 'https' {
  const scheme = value.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error(`Setting EXPO_PUBLIC_SERVICE_SCHEME must be http or https: ${value}`);
  }
  if (scheme === 'http' && !isLoopbackHost(domain)) {
    throw new Error(
      `Setting EXPO_PUBLIC_SERVICE_SCHEME is http for a domain that is not loopback: ${domain}`,
    );
  }
  return scheme;
}

export interface Settings {
  serviceScheme: 'http' | 'https';
  serviceDomain: string;
  setupOrigin: string;
  updateNamespace: string;
  updatePublicKey: string;
  worldTimeOrigin: string;
  assetOrigin: string;
  bookingOrigin: string;
  spaceImageOrigin: string;
  contentSiteOrigin: string;
  contentImageOrigin: string;
  storeImageOrigin: string;
  storeServiceOrigin: string;
  boardSpaceUuid: string;
  boardBookingToken: string;
  /** The employee home's feed: the issue, and the category it opens on. */
  postsIssueId: string;
  postsCategoryId: string;
  postsCategoryName: string;
}

// The reference service's demo space for the start-up board. The defaults are shared
// with the build, which works out the board's QR code ahead (config/boardQr.js).
const DEMO_BOARD = { uuid: defaults.boardSpaceUuid, token: defaults.boardBookingToken };

// The reference service's demo issue and category of the employee feed.
const DEMO_POSTS = { issueId: '1', categoryId: '1', categoryName: 'Duyurular' };

export function buildSettings(env: Record<string, string | undefined>): Settings {
  const serviceDomain = read(env.EXPO_PUBLIC_SERVICE_DOMAIN, 'localhost:4000');
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(serviceDomain)) {
    throw new Error(`Setting EXPO_PUBLIC_SERVICE_DOMAIN is not a host name: ${serviceDomain}`);
  }
  const origin = (name: string, value: string | undefined) =>
    checkedOrigin(name, read(value, DEFAULT_ORIGIN));
  return {
    serviceScheme: checkedScheme(read(env.EXPO_PUBLIC_SERVICE_SCHEME, 'http'), serviceDomain),
    serviceDomain,
    setupOrigin: origin('EXPO_PUBLIC_SETUP_ORIGIN', env.EXPO_PUBLIC_SETUP_ORIGIN),
    updateNamespace: read(env.EXPO_PUBLIC_UPDATE_NAMESPACE, 'tesvin'),
    updatePublicKey: read(env.EXPO_PUBLIC_UPDATE_PUBLIC_KEY, ''),
    worldTimeOrigin: origin('EXPO_PUBLIC_WORLD_TIME_ORIGIN', env.EXPO_PUBLIC_WORLD_TIME_ORIGIN),
    assetOrigin: origin('EXPO_PUBLIC_ASSET_ORIGIN', env.EXPO_PUBLIC_ASSET_ORIGIN),
    bookingOrigin: origin('EXPO_PUBLIC_BOOKING_ORIGIN', env.EXPO_PUBLIC_BOOKING_ORIGIN),
    spaceImageOrigin: origin('EXPO_PUBLIC_SPACE_IMAGE_ORIGIN', env.EXPO_PUBLIC_SPACE_IMAGE_ORIGIN),
    contentSiteOrigin: origin('EXPO_PUBLIC_CONTENT_SITE_ORIGIN', env.EXPO_PUBLIC_CONTENT_SITE_ORIGIN),
    contentImageOrigin: origin('EXPO_PUBLIC_CONTENT_IMAGE_ORIGIN', env.EXPO_PUBLIC_CONTENT_IMAGE_ORIGIN),
    storeImageOrigin: checkedOrigin(
      'EXPO_PUBLIC_STORE_IMAGE_ORIGIN',
      read(env.EXPO_PUBLIC_STORE_IMAGE_ORIGIN, DEFAULT_STORE_IMAGE_ORIGIN),
    ),
    storeServiceOrigin: origin('EXPO_PUBLIC_STORE_SERVICE_ORIGIN', env.EXPO_PUBLIC_STORE_SERVICE_ORIGIN),
    boardSpaceUuid: read(env.EXPO_PUBLIC_BOARD_SPACE_UUID, DEMO_BOARD.uuid),
    boardBookingToken: read(env.EXPO_PUBLIC_BOARD_BOOKING_TOKEN, DEMO_BOARD.token),
    postsIssueId: read(env.EXPO_PUBLIC_POSTS_ISSUE_ID, DEMO_POSTS.issueId),
    postsCategoryId: read(env.EXPO_PUBLIC_POSTS_CATEGORY_ID, DEMO_POSTS.categoryId),
    postsCategoryName: read(env.EXPO_PUBLIC_POSTS_CATEGORY_NAME, DEMO_POSTS.categoryName),
  };
}

// Each variable is named literally so that the bundler can inline it.
export const settings: Settings = buildSettings({
  EXPO_PUBLIC_SERVICE_SCHEME: process.env.EXPO_PUBLIC_SERVICE_SCHEME,
  EXPO_PUBLIC_SERVICE_DOMAIN: process.env.EXPO_PUBLIC_SERVICE_DOMAIN,
  EXPO_PUBLIC_SETUP_ORIGIN: process.env.EXPO_PUBLIC_SETUP_ORIGIN,
  EXPO_PUBLIC_UPDATE_NAMESPACE: process.env.EXPO_PUBLIC_UPDATE_NAMESPACE,
  EXPO_PUBLIC_UPDATE_PUBLIC_KEY: process.env.EXPO_PUBLIC_UPDATE_PUBLIC_KEY,
  EXPO_PUBLIC_WORLD_TIME_ORIGIN: process.env.EXPO_PUBLIC_WORLD_TIME_ORIGIN,
  EXPO_PUBLIC_ASSET_ORIGIN: process.env.EXPO_PUBLIC_ASSET_ORIGIN,
  EXPO_PUBLIC_BOOKING_ORIGIN: process.env.EXPO_PUBLIC_BOOKING_ORIGIN,
  EXPO_PUBLIC_SPACE_IMAGE_ORIGIN: process.env.EXPO_PUBLIC_SPACE_IMAGE_ORIGIN,
  EXPO_PUBLIC_CONTENT_SITE_ORIGIN: process.env.EXPO_PUBLIC_CONTENT_SITE_ORIGIN,
  EXPO_PUBLIC_CONTENT_IMAGE_ORIGIN: process.env.EXPO_PUBLIC_CONTENT_IMAGE_ORIGIN,
  EXPO_PUBLIC_STORE_IMAGE_ORIGIN: process.env.EXPO_PUBLIC_STORE_IMAGE_ORIGIN,
  EXPO_PUBLIC_STORE_SERVICE_ORIGIN: process.env.EXPO_PUBLIC_STORE_SERVICE_ORIGIN,
  EXPO_PUBLIC_BOARD_SPACE_UUID: process.env.EXPO_PUBLIC_BOARD_SPACE_UUID,
  EXPO_PUBLIC_BOARD_BOOKING_TOKEN: process.env.EXPO_PUBLIC_BOARD_BOOKING_TOKEN,
  EXPO_PUBLIC_POSTS_ISSUE_ID: process.env.EXPO_PUBLIC_POSTS_ISSUE_ID,
  EXPO_PUBLIC_POSTS_CATEGORY_ID: process.env.EXPO_PUBLIC_POSTS_CATEGORY_ID,
  EXPO_PUBLIC_POSTS_CATEGORY_NAME: process.env.EXPO_PUBLIC_POSTS_CATEGORY_NAME,
});

export const DEFAULT_NAMESPACE = 'orbisa';

/**
 * The service origin of one tenant: its label in front of the service domain. The
 * label comes from the service's company records, so anything that is not a plain
 * host label (which could point the request, and the tokens, at another host) is
 * refused and the default tenant is used instead.
 */
export function tenantOrigin(nameSpace: unknown): string {
  let label = DEFAULT_NAMESPACE;
  if (typeof nameSpace === 'string' && /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i.test(nameSpace)) {
    label = nameSpace;
  } else {
    console.error('Refusing tenant label:', nameSpace);
  }
  return `${settings.serviceScheme}://${label.toLowerCase()}.${settings.serviceDomain}`;
}
