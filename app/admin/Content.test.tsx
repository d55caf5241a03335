/*
 * Renders the content list and the content form against a scripted service and checks what the
 * user sees and what is sent. Each test installs its replies first, renders a screen, lets pending
 * work settle and then acts through accessible roles and names, so those names are part of what is
 * tested. The fixed clock and time zone decide the day the form starts on. Saved forms are read
 * back from the recorded fetch call as ordered multipart entries. Console output is silenced by
 * spies, which also lets a test assert on a logged failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../platform/imagePicker';
import { alertTexts, answer, press } from '../testing/alertTesting';
import { renderScreen, screenNavigation, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { ContentListScreen } from './ContentListScreen';
import { ContentScreen } from './ContentScreen';
import { CONTENT } from './strings';

// The form's starting day depends on the local calendar. The fixed instant 07:00 UTC is 10:00 on 2
// June in Istanbul, while a zone eight hours behind UTC would still be on 1 June.
process.env.TZ = 'Europe/Istanbul';

/**
 * Shared by all the tests here, so a test that changed it would affect the ones after it.
 */
const model = signedInUser({}, [70]);
/**
 * The base64 text has 24 characters, two of them padding, so it holds 6 × 3 − 2 = 16 bytes. The
 * upload test expects exactly that file size, so a new picture needs a new number there.
 */
const PICTURE = { base64: 'iVBORw0KGgoAAAANSUhEUg==', mimeType: 'image/png' };

// The clock has to be fixed before a screen renders, because a new post takes its day from it on
// the first render.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-06-02T07:00:00Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring the mocks also gives back `imagePicker.pick`, which one test replaces; real timers
// return so that the fixed date does not leak out.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The parts of the multipart body sent to createFromApp, as [name, value]. */
function sentParts(service: ReturnType<typeof installService>): [string, FormDataEntryValue][] {
  // Takes the first matching request, so a test that saves twice would still see the first body.
  // The non-null assertions make the test fail here when nothing was sent.
  const call = service.net.fetch.mock.calls.find(([url]) => String(url).includes('createFromApp'));
  // Iterating a FormData keeps the order in which parts were appended, which is why the tests can
  // compare positions and not only names.
  return [...(call![1]!.body as FormData).entries()];
}

/**
 * A function, because the checkbox must be looked up in the tree as it is at the moment of use.
 * Its accessible name is the agreement's name and text joined by one space.
 */
const box = () => screen.getByRole('checkbox', { name: `${CONTENT.agreement} ${CONTENT.agreementText}` });

/**
 * A path from the server's root; the screen is expected to put the service's origin in front of
 * it.
 */
const UPLOADED = '/assets/img/posts/covers/0b6f2c1e-7a4d-4c1b-9f3e-2d5a8c7b6e10.png';

describe('the content list', () => {
  it('shows the groups with their cards and opens a post or a new one', async () => {
    // Has no `cover`, so its picture must come from the path built with its id. The second post is
    // a copy with a `cover` and must use that instead.
    const post = { id: 1, title: 'Pazar Sabahı Turu', created: '19-05-2025 10:00', cid: ',0,2,4,' };
    installService({
      'content/posts/get': okReply([
        { id: ',0,2,4,', name: 'Etkinlikler', posts: [post] },
        {
          id: ',0,2,9,',
          name: 'Blog',
          posts: [{ ...post, id: 2, title: 'Blog yazısı', created: '20-05-2025 09:00', cover: UPLOADED }],
        },
      ]),
    });
    renderScreen(ContentListScreen, { model, name: 'ContentManagement', otherRoutes: ['ContentDetail'] });
    await settle();
    // An uploaded cover is fetched by the random name the record gives.
    expect(screen.getByTestId('cover-2').props.source).toEqual({
      uri: `http://pedalia.localhost:4000${UPLOADED}`,
    });
    expect(screen.getByRole('header', { name: 'Etkinlikler' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Blog' })).toBeTruthy();
    expect(screen.getByText('Oluşturma: 19-05-2025 10:00')).toBeTruthy();
    expect(screen.getByTestId('cover-1').props.source).toEqual({
      uri: 'http://pedalia.localhost:4000/assets/img/posts/1/cover.png',
    });
    // Matched by its beginning only: the card has no label of its own, so its name runs on into
    // the creation date.
    fireEvent.press(screen.getByRole('button', { name: /^Pazar Sabahı Turu/ }));
    await settle();
    // The whole record travels to the form, which fills its fields from it without another read.
    expect(JSON.parse(screen.getByTestId('screen-ContentDetail').props.children)).toEqual({ data: post });
  });

  // Opening the form and coming back gives the list focus a second time, which triggers the second
  // read. That one is refused, and the heading from the first must still be there.
  it('keeps the groups it had when a reload fails', async () => {
    const service = installService({ 'content/posts/get': okReply([{ id: 'x', name: 'Blog', posts: [] }]) });
    renderScreen(ContentListScreen, { model, name: 'ContentManagement', otherRoutes: ['ContentDetail'] });
    await settle();
    // Scripted only after the first read has settled, so that the refusal meets the reload and not
    // the initial load.
    service.script('content/posts/get', refusedReply());
    await press(CONTENT.newPost);
    expect(JSON.parse(screen.getByTestId('screen-ContentDetail').props.children)).toEqual({ data: null });
    screenNavigation.goBack();
    await settle();
    expect(service.to('content/posts/get')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Blog' })).toBeTruthy();
  });
});

describe('the content screen', () => {
  it('adds a new post with a picture: the header follows the title, six parts in order', async () => {
    jest.spyOn(imagePicker, 'pick').mockResolvedValue(PICTURE);
    const service = installService({ 'content/posts/createFromApp': okReply({ id: 9 }) });
    renderScreen(ContentScreen, { model, name: 'ContentDetail', params: { data: null } });
    await settle();
    // The first header is the screen's own; its text follows the record's title, still empty here.
    expect(screen.getAllByRole('header')[0].props.children).toBe('');
    // Named all the same, after the button that opened it.
    expect(screen.getAllByRole('header')[0].props.accessibilityLabel).toBe(CONTENT.newPost);
    expect(screen.getByRole('button', { name: '2 Haziran 2025, seçili' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Durum: Pasif' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: `Kategori: ${CONTENT.categoryPlaceholder}` })).toBeTruthy();
    // The save button stays disabled until the agreement is ticked, even before any field is
    // checked.
    expect(screen.getByRole('button', { name: CONTENT.create }).props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByRole('combobox', { name: `Kategori: ${CONTENT.categoryPlaceholder}` }));
    fireEvent.press(screen.getByRole('radio', { name: 'Etkinlikler' }));
    fireEvent.changeText(screen.getByLabelText(CONTENT.title), 'Gece Sürüşü');
    expect(screen.getByRole('header', { name: 'Gece Sürüşü' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(CONTENT.description), 'Işıklarla');
    fireEvent.changeText(screen.getByLabelText(`${CONTENT.body}: ${CONTENT.bodyPlaceholder}`), 'Cuma 21:00');
    await press(CONTENT.pickImage);
    expect(imagePicker.pick).toHaveBeenCalledWith('gallery', {
      size: { width: 800, height: 800, fit: 'within' },
      quality: expect.any(Number),
    });
    expect(screen.getByTestId('picture-preview').props.source).toEqual({
      uri: `data:image/png;base64,${PICTURE.base64}`,
    });
    // Moves the choice off the default 2 June, so the sent '01-06-2025' proves that the tap
    // counted and not the clock.
    fireEvent.press(screen.getByRole('button', { name: '1 Haziran 2025' }));
    fireEvent.press(box());
    await press(CONTENT.create);

    const parts = sentParts(service);
    expect(parts.map(([name]) => name)).toEqual([
      'post',
      'selectedDate',
      'selectedType',
      'selectedManager',
      'isChecked',
      'image',
    ]);
    // Fields the form does not show still go out with their defaults, and id 0 marks the post as
    // new. The chosen status and category appear as stored codes, not as the labels tapped.
    expect(JSON.parse(parts[0][1] as string)).toEqual({
      id: 0,
      fid: 6,
      phone: '0',
      firstName: '',
      lastName: '',
      email: '',
      title: 'Gece Sürüşü',
      description: 'Işıklarla',
      content: 'Cuma 21:00',
      type_primary: 0,
      type_secondary: 1,
      status: '0',
      cid: ',0,2,4,',
    });
    // The slice covers the four plain parts between the post and the image: the day as DD-MM-YYYY,
    // two fixed choices, and the tick as '1'.
    expect(parts.slice(1, 5).map(([, v]) => v)).toEqual(['01-06-2025', '0', '0', '1']);
    const image = parts[5][1] as File;
    expect([image.name, image.type, image.size]).toEqual(['photo', 'image/jpeg', 16]);
    const headers = service.to('content/posts/createFromApp')[0].headers;
    // With a FormData body fetch writes this header itself, including the boundary between the
    // parts. A value set by hand would lack that boundary and the body could not be split.
    expect(headers['Content-Type']).toBeUndefined();
    expect(headers.UserToken).toBe('user-token');
    expect(alertTexts()).toEqual(['Harika', 'İşlem tamam', 'Tamam']);
    await answer('Tamam');
  });

  // The record has id 3, so the form offers the update button, and its ISO date 2025-06-29 must
  // both select that day and go out as 29-06-2025.
  it('sends no picture and no category when none was chosen, and keeps the edits when refused', async () => {
    const service = installService({ 'content/posts/createFromApp': refusedReply() });
    const record = { id: 3, title: 'Kriteryum', status: '1', startDate: '2025-06-29' };
    renderScreen(ContentScreen, { model, name: 'ContentDetail', params: { data: record } });
    await settle();
    expect(screen.getByRole('combobox', { name: 'Durum: Aktif' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '29 Haziran 2025, seçili' })).toBeTruthy();
    fireEvent.press(box());
    await press(CONTENT.update);
    const parts = sentParts(service);
    expect(parts.map(([name]) => name)).toEqual([
      'post',
      'selectedDate',
      'selectedType',
      'selectedManager',
      'isChecked',
    ]);
    // An absent category has to stay absent: the key is left out of the JSON altogether and not
    // sent empty.
    expect(JSON.parse(parts[0][1] as string)).not.toHaveProperty('cid');
    expect(parts[1][1]).toBe('29-06-2025');
    expect(alertTexts()).toEqual(['Üzgünüm', 'Bir sorun oluştu, daha sonra tekrar dene', 'Anladım']);
    await answer('Anladım');
    // The header still shows the title after the answer, so the form neither closed nor reset.
    expect(screen.getByRole('header', { name: 'Kriteryum' })).toBeTruthy();
  });

  // No reply is scripted, so the save ends as failed and not as refused: it is logged and raises
  // no alert.
  it('shows nothing when the save gets no answer', async () => {
    installService({});
    renderScreen(ContentScreen, { model, name: 'ContentDetail', params: { data: { id: 3, title: 'K' } } });
    await settle();
    fireEvent.press(box());
    await press(CONTENT.update);
    expect(console.error).toHaveBeenCalledWith(CONTENT.saveFailed, expect.any(Error));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
