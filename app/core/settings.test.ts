/*
 * Checks that settings built from an environment object fall back to local defaults, come out
 * normalised, and are refused when malformed or when they would use plain http off this machine.
 * The buildSettings cases each pass their own object, so they do not depend on the process
 * environment. tenantOrigin instead reads the shared settings built at import, so its expected
 * hosts hold only while the service scheme and domain keep their defaults.
 */
import { buildSettings, checkedOrigin, isLoopbackHost, tenantOrigin } from './settings';

describe('settings', () => {
  it('defaults point at the reference service on this machine', () => {
    const s = buildSettings({});
    expect(s.serviceScheme).toBe('http');
    expect(s.serviceDomain).toBe('localhost:4000');
    expect(s.setupOrigin).toBe('http://localhost:4000');
    expect(s.updateNamespace).toBe('tesvin');
    expect(s.boardSpaceUuid).toHaveLength(36);
    expect(s.boardBookingToken).toHaveLength(93);
  });

  it('a production build sets https hosts', () => {
    const s = buildSettings({
      EXPO_PUBLIC_SERVICE_SCHEME: 'https',
      EXPO_PUBLIC_SERVICE_DOMAIN: 'service.example.com',
      EXPO_PUBLIC_ASSET_ORIGIN: 'https://assets.example.com/',
    });
    expect(s.serviceScheme).toBe('https');
    // The trailing slash given above is gone because checkedOrigin rebuilds the origin from the
    // matched scheme and host.
    expect(s.assetOrigin).toBe('https://assets.example.com');
  });

  // The first row sets only the domain, so the scheme falls back to http and the pair is refused.
  it.each([
    [{ EXPO_PUBLIC_SERVICE_DOMAIN: 'service.example.com' }, /SERVICE_SCHEME is http/],
    [{ EXPO_PUBLIC_SETUP_ORIGIN: 'http://setup.example.com' }, /not loopback/],
    [{ EXPO_PUBLIC_ASSET_ORIGIN: 'ftp://x' }, /not an origin/],
    [{ EXPO_PUBLIC_SERVICE_SCHEME: 'gopher' }, /http or https/],
    [{ EXPO_PUBLIC_SERVICE_DOMAIN: 'evil.com/x?' }, /not a host name/],
  ])('refuses %j', (env, message) => {
    expect(() => buildSettings(env)).toThrow(message);
  });

  it.each([
    ['localhost', true],
    ['orbisa.localhost:4000', true],
    ['127.0.0.1:8080', true],
    ['[::1]:4000', true],
    ['localhost.example.com', false],
    ['10.0.0.2', false],
  ])('loopback %s → %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('keeps https for any host', () => {
    expect(checkedOrigin('X', 'https://a.example.com')).toBe('https://a.example.com');
  });
});

describe('tenantOrigin', () => {
  it('puts the tenant label in front of the service domain and refuses a label that is not one', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(tenantOrigin('tesvin')).toBe('http://tesvin.localhost:4000');
    // Joined unchecked, this label would make evil.com the host and push the service domain into
    // the fragment.
    expect(tenantOrigin('evil.com/x#')).toBe('http://orbisa.localhost:4000');
    expect(tenantOrigin('a@b')).toBe('http://orbisa.localhost:4000');
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
