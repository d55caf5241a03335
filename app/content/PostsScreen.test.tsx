/*
 * Mounts the whole posts flow against scripted service replies and checks what is requested,
 * drawn, logged and closed. Params without a post start on the feed; params with one start on the
 * detail and never ask for the list. Every case installs its service before rendering, because the
 * screens send their requests as they mount, and awaits `settle` before reading what depends on a
 * reply. The service and the picture-size spy are shared variables, set up anew for each case and
 * restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { colors } from '../core/theme';
import { openedUrls } from '../platform/openUrl';
import { networkError } from '../testing/fetchScript';
import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { PostsScreen } from './PostsScreen';
import { forgetPictureSizes } from './pictures';
import { POSTS } from './strings';

/**
 * The ids return in the expected cover addresses and in the detail's query; the titles are also
 * the cards' accessibility labels, by which the cases find them.
 */
const FEED = [
  { id: 11, title: 'Birinci yazı', description: '<p>Kısa</p>', content: '<p>Gövde bir</p>' },
  { id: 12, title: 'İkinci yazı', description: '', content: '<p>Gövde iki</p>' },
];

let service: ReturnType<typeof installService>;
let getSize: jest.SpyInstance;

beforeEach(() => {
  // The renderer warns of props changing within 60 ms of performance.now(): a faked
  // clock that starts at 0 would make every first render look like one.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The sizes are cached in a module-level map that outlives a case. Uncleared, an address seen
  // earlier would be answered from it, and the spy's call count would depend on the order of the
  // cases.
  forgetPictureSizes();
  // A 400-wide window less the body margin of 20 on each side gives the 360 the picture cases
  // expect.
  Dimensions.set({
    window: { width: 400, height: 800, scale: 1, fontScale: 1 },
    screen: { width: 400, height: 800, scale: 1, fontScale: 1 },
  });
  // By default every picture reports 400 × 200 at once; cases that need a delay, another size or a
  // failure replace this.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 200));
});
afterEach(() => {
  service?.restore();
  getSize.mockRestore();
  jest.useRealTimers();
});

/**
 * Returns before any reply is handled, so a case can still look at the first render. `loading` and
 * `backs` record the loading changes and the requests to leave the flow.
 */
function openPosts(params: Record<string, unknown>) {
  return renderScreen(PostsScreen, { params, model: signedInUser() });
}

describe('feed', () => {
  it('asks for the issue and category, shows the category layout, and the detail goes back to it', async () => {
    service = installService({
      'content/posts/get': okReply(FEED),
      'content/posts/post': okReply({ ...FEED[0], content: '<p>Tam gövde</p>' }),
    });
    const { loading, backs } = openPosts({ issue: { id: 5 }, category: { id: 3, name: 'Duyurular' } });
    await settle();
    // The ids go in as numbers and are read back from the address as strings.
    expect(service.to('content/posts/get')[0].query).toEqual({ iid: '5', category: '3' });
    expect(screen.getByRole('header', { name: 'Duyurular' })).toBeTruthy();
    // `getByText` trims the drawn text but not the string it is given, hence the `trim()` on the
    // expected one.
    expect(
      screen.getByText(`${POSTS.followCategoryPrefix}Duyurular${POSTS.followCategory}`.trim()),
    ).toBeTruthy();
    expect(loading).toEqual([true, false]);
    // The category layout has no author photo, so the covers are the only images in the tree.
    const covers = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri);
    expect(covers).toEqual([
      'http://localhost:4000/assets/img/posts/11/cover.png',
      'http://localhost:4000/assets/img/posts/12/cover.png',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Birinci yazı' }));
    await settle();
    expect(service.to('content/posts/post')[0].query).toEqual({ id: '11' });
    expect(screen.getByText('Tam gövde')).toBeTruthy();
    // The detail names the category it came from.
    expect(screen.getAllByRole('header', { name: 'Duyurular' }).length).toBeGreaterThan(0);
    // The feed stays mounted under the detail, so its close button can match as well; the last
    // match belongs to the detail.
    fireEvent.press(screen.getAllByRole('button', { name: POSTS.close }).at(-1)!);
    await settle();
    expect(screen.getByRole('button', { name: 'İkinci yazı' })).toBeTruthy();
    // Still one list request and no exit: the feed was kept rather than mounted again, and
    // `canGoBack` sent the close through the navigator.
    expect(service.to('content/posts/get')).toHaveLength(1);
    expect(backs).toHaveLength(0);
  });

  // `asked` is the part of the query beyond the issue. In the second row `feedQuery` tests the
  // category first while `feedLayout` looks at the author alone, so the request and the layout
  // follow different parties.
  it.each([
    ['an author', { author: { id: 2, firstName: 'Murat', lastName: 'Tunç' } }, { author: '2' }],
    [
      'both, where the category goes in the request and the author decides the layout',
      { category: { id: 3, name: 'Duyurular' }, author: { id: 2, firstName: 'Murat', lastName: 'Tunç' } },
      { category: '3' },
    ],
  ])('with %s shows the author layout', async (_case, given, asked) => {
    service = installService({ 'content/posts/get': okReply(FEED) });
    openPosts({ issue: { id: 1 }, ...given });
    await settle();
    expect(service.to('content/posts/get')[0].query).toEqual({ iid: '1', ...asked });
    expect(screen.getByRole('header', { name: 'Murat Tunç' })).toBeTruthy();
    expect(screen.getByTestId('author-photo').props.source.uri).toBe(
      'http://localhost:4000/assets/img/users/2-1_2.png',
    );
    expect(screen.getByText(`Murat Tunç${POSTS.followAuthor}`)).toBeTruthy();
  });

  it('a failed feed logs, lists nothing and still shows the follow panel; close ends the flow', async () => {
    service = installService({ 'content/posts/get': networkError() });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The issue comes as `iid` here, the other form `issueId` accepts.
    const { backs, loading } = openPosts({ iid: '1', category: { id: 1, name: 'Duyurular' } });
    await settle();
    expect(error).toHaveBeenCalledWith('Error fetching posts:', expect.any(Error));
    expect(screen.queryByRole('button', { name: 'Birinci yazı' })).toBeNull();
    expect(screen.getByTestId('follow-panel')).toBeTruthy();
    // The failure returns early from inside the `try`, so the closing `false` comes from the
    // `finally`.
    expect(loading).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: POSTS.close }));
    expect(backs).toHaveLength(1);
    error.mockRestore();
  });
});

describe('detail opened with a post', () => {
  it('keeps passed-in fields the reply leaves empty, takes a new title, and closes the flow', async () => {
    // `completePost` skips empty strings, so the blank `content` leaves the passed-in body in
    // place while the new title replaces 'Eski'.
    service = installService({
      'content/posts/post': okReply({ id: 11, title: 'Yeni başlık', description: '', content: '' }),
    });
    const { backs } = openPosts({ post: { id: 11, title: 'Eski', content: '<p>Geçen gövde</p>' } });
    // Read before `settle`: the passed-in record is drawn without waiting for the service.
    expect(screen.getByTestId('post-title').props.children).toBe('Eski');
    await settle();
    expect(screen.getByTestId('post-title').props.children).toBe('Yeni başlık');
    expect(screen.getByText('Geçen gövde')).toBeTruthy();
    expect(service.to('content/posts/get')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: POSTS.close }));
    // No `canGoBack` was given, so the close leaves the flow through `AppState.goBack`.
    expect(backs).toHaveLength(1);
  });

  // The two rows stop at different checks: a reply whose data is not a record, and a call that
  // ends as 'failed'. Neither reaches `setPost`.
  it.each([
    ['a reply without data', refusedReply(), 'Invalid response structure:'],
    ['a failed request', networkError(), 'Error fetching post details:'],
  ])('after %s keeps what it had and logs', async (_case, reply, line) => {
    service = installService({ 'content/posts/post': reply });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    openPosts({ post: { id: 3, title: 'Başlık', content: '<p>Gövde</p>' } });
    await settle();
    expect(error).toHaveBeenCalledWith(line, expect.anything());
    expect(screen.getByText('Gövde')).toBeTruthy();
    error.mockRestore();
  });
});

describe('pictures and the allow-list', () => {
  // The empty record in the reply has no field to replace, so the body drawn is exactly the HTML
  // the case passes in.
  const open = async (content: string) => {
    service = installService({ 'content/posts/post': okReply({}) });
    openPosts({ post: { id: 1, title: 'Resimli', content } });
    await settle();
  };

  it('draws a 400 × 200 picture 360 × 180 on a 400-wide window, asking its size once per path', async () => {
    // Keeps the success callback instead of calling it, so that the state before the size is known
    // can be checked.
    let answer: ((w: number, h: number) => void) | undefined;
    getSize.mockImplementation((_uri, ok) => {
      answer = ok;
    });
    await open(
      '<img class="post-image" src="/assets/img/posts/1/1.png" alt=""><p>Ara</p>' +
        '<img class="post-image" src="/assets/img/posts/1/1.png" alt="">',
    );
    const sizes = () =>
      screen.UNSAFE_getAllByType(Image).map((i) => {
        // The style may be nested arrays; flattening gives the values that finally apply.
        const style = StyleSheet.flatten(i.props.style);
        return [i.props.source.uri, style.width, style.height];
      });
    // 0 high until the size is known.
    expect(sizes()).toEqual([
      ['http://localhost:4000/assets/img/posts/1/1.png', 360, 0],
      ['http://localhost:4000/assets/img/posts/1/1.png', 360, 0],
    ]);
    // One answer sizes both pictures, since they share the promise cached for their address: 360 ×
    // 200 / 400 = 180.
    await act(async () => answer!(400, 200));
    await settle();
    expect(sizes().map(([, w, h]) => [w, h])).toEqual([
      [360, 180],
      [360, 180],
    ]);
    expect(getSize).toHaveBeenCalledTimes(1);
  });

  it('takes the path from the second attribute whatever its name; a foreign path or an unreadable size shows nothing', async () => {
    getSize.mockImplementation((uri, ok, fail) =>
      String(uri).endsWith('bad.png') ? fail?.(new Error('x')) : ok?.(300, 400),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open(
      '<img alt="" data-path="/assets/img/posts/1/2.png">' +
        '<img class="x" src="//evil.example/x.png">' +
        '<img class="x" src="/assets/bad.png">',
    );
    const drawn = screen
      .UNSAFE_getAllByType(Image)
      .map((i) => [i.props.source.uri, StyleSheet.flatten(i.props.style).height]);
    // 360 × 400 / 300 = 480. The unreadable picture resolves to a null size and stays in the tree
    // at height 0, while the '//' path is refused by `bodyPictureAddress` and gets no image at
    // all.
    expect(drawn).toEqual([
      ['http://localhost:4000/assets/img/posts/1/2.png', 480],
      ['http://localhost:4000/assets/bad.png', 0],
    ]);
    expect(warn).toHaveBeenCalledWith('Picture path not on the content site:', '//evil.example/x.png');
    warn.mockRestore();
  });

  it('draws scripts, frames and handlers as nothing, and opens only safe links in the browser', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open(
      '<p onclick="steal()">Güvenli <a href="javascript:steal()">kötü</a> ve <a href="https://example.org/a">iyi</a></p>' +
        '<script>steal()</script><iframe src="https://evil.example"></iframe><style>p{color:red}</style>' +
        '<!-- gizli --><form>steal form</form><object>steal object</object>',
    );
    // The whole rendered tree is searched as text, so a leftover in a prop would be found as well
    // as one in visible text.
    const html = JSON.stringify(screen.toJSON());
    expect(html).not.toMatch(/steal|evil|gizli|color:red/);
    expect(html).not.toMatch(/onclick/i);
    fireEvent.press(screen.getByText('iyi'));
    expect(openedUrls()).toEqual(['https://example.org/a']);
    log.mockRestore();
  });

  // The first body ends inside its last link's address, so only the paragraph before the cut is
  // required. The second nests far deeper than the post document allows and depends on the
  // flattening.
  it.each([
    ['a body cut inside a quoted attribute', '<p>Başı burada</p><p>Sonu <a href="https://example.org/x'],
    ['3,000 divs inside one another', '<div>'.repeat(3000) + 'Başı burada' + '</div>'.repeat(3000)],
  ])('draws %s, what can be read of it', async (_case, content) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(content);
    expect(screen.getByText('Başı burada')).toBeTruthy();
    expect(screen.queryByText('Bir sorun oluştu')).toBeNull();
    error.mockRestore();
  });

  it('draws a link in the link colour, underlined, so that it reads as one', async () => {
    await open('<p>Alanları <a href="https://example.org/ofis">ofis rehberinden</a> inceleyin.</p>');
    expect(StyleSheet.flatten(screen.getByText('ofis rehberinden').props.style)).toMatchObject({
      color: colors.link,
      textDecorationLine: 'underline',
    });
  });
});
