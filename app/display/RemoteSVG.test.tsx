/*
 * Drives RemoteSVG against a scripted fetch and checks what reaches SvgXml or the error log. Each
 * test installs its own replies through serve, renders, then awaits settle so that the fetch and
 * the state update it causes have finished before the drawing is read. console.error is replaced
 * around each test, which lets failures be counted, and net.restore ends each test body.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { installFetch, networkError, text, type Reply } from '../testing/fetchScript';
import { settle } from '../testing/timers';

import { RemoteSVG } from './RemoteSVG';

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
/**
 * Only the first match is replaced, which is enough here because the rect element closes itself:
 * the result is a well-formed drawing that differs from LOGO.
 */
const OTHER = LOGO.replace('rect', 'circle');

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

function serve(replies: Record<string, Reply>) {
  // An address missing from the table gets a 404, so a wrong request ends in the component's
  // failure path.
  return installFetch((req) => replies[req.url] ?? text('', 404));
}

describe('RemoteSVG', () => {
  it('fetches the address with a plain GET and draws the text at the given size', async () => {
    const net = serve({ 'https://a.example/logo.svg': text(LOGO) });
    render(<RemoteSVG uri="https://a.example/logo.svg" width={180} height={50} />);
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    await settle();
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({ xml: LOGO, width: 180, height: 50 });
    expect(net.requests).toHaveLength(1);
    // The argument list must hold the address alone; an options object passed to fetch would fail
    // this.
    expect(net.fetch.mock.calls[0]).toEqual(['https://a.example/logo.svg']);
    net.restore();
  });

  it('fills its box when no size is given', async () => {
    const net = serve({ 'https://a.example/logo.svg': text(LOGO) });
    render(<RemoteSVG uri="https://a.example/logo.svg" />);
    await settle();
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({ width: '100%', height: '100%' });
    net.restore();
  });

  it('draws nothing and logs nothing for an empty body', async () => {
    const net = serve({ 'https://a.example/empty.svg': text('') });
    const view = render(<RemoteSVG uri="https://a.example/empty.svg" />);
    await settle();
    expect(view.toJSON()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    net.restore();
  });

  it.each([
    ['a network failure', networkError()],
    ['an error page', text('<html>Not found</html>', 404)],
  ])('draws nothing and logs on %s', async (_, reply) => {
    const net = serve({ 'https://a.example/logo.svg': reply });
    const view = render(<RemoteSVG uri="https://a.example/logo.svg" />);
    await settle();
    expect(view.toJSON()).toBeNull();
    expect(errors).toHaveBeenCalledWith('SVG yükleme hatası:', expect.any(Error));
    net.restore();
  });

  it('fetches again when the address changes, and never draws the old document', async () => {
    const net = serve({
      'https://a.example/one.svg': text(LOGO),
      'https://a.example/two.svg': text(OTHER),
    });
    const view = render(<RemoteSVG uri="https://a.example/one.svg" />);
    await settle();
    view.rerender(<RemoteSVG uri="https://a.example/two.svg" />);
    // State still holds the first document here, but its stored address no longer equals the uri
    // prop, so nothing is drawn while the second fetch runs.
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    await settle();
    expect(net.requests.map((r) => r.url)).toEqual([
      'https://a.example/one.svg',
      'https://a.example/two.svg',
    ]);
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(OTHER);
    net.restore();
  });
});
