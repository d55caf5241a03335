/*
 * Checks how a post is opened for editing, from nothing or from a listed record, and how the
 * edited post becomes the named parts of a multipart save. The opened post feeds the choice
 * lookups and the part builder, so the defaults set at opening are also what the save carries.
 */
import {
  categoryChoice,
  chosenCategory,
  chosenPostStatus,
  postDay,
  postFromRecord,
  postParts,
  postStatusChoice,
} from './contentPost';

/**
 * postDay takes its clock as a parameter, so a fixed day keeps the fallback independent of when
 * the tests run.
 */
const today = () => '2025-06-02';

describe('the post at start-up', () => {
  it('starts a new post passive, without a category, titled nothing, on today', () => {
    const post = postFromRecord(null);
    expect(post).toEqual({
      id: 0,
      fid: 6,
      phone: '0',
      firstName: '',
      lastName: '',
      email: '',
      title: '',
      description: '',
      content: '',
      type_primary: 0,
      type_secondary: 1,
      status: '0',
    });
    // toEqual counts a key holding undefined as equal to a missing one, so the absence of cid
    // needs its own check.
    expect('cid' in post).toBe(false);
    expect(postStatusChoice(post.status)?.title).toBe('Pasif');
    expect(categoryChoice(post.cid)).toBeNull();
    expect(postDay(null, today)).toBe('2025-06-02');
  });

  it('opens a listed post with its category, status and day', () => {
    const record = {
      id: 3,
      cid: ',0,2,10,',
      status: '1',
      title: 'Kriteryum',
      startDate: '2025-06-29',
      extra: 1,
    };
    const post = postFromRecord(record);
    expect(post).toMatchObject({ id: 3, cid: ',0,2,10,', status: '1', title: 'Kriteryum', extra: 1 });
    expect(categoryChoice(post.cid)?.title).toBe('Yarışlar');
    expect(postDay(record, today)).toBe('2025-06-29');
  });

  it('turns cleared choices into the first category key and the number 0', () => {
    expect(chosenCategory(null)).toBe(',0,2,4,');
    expect(chosenCategory({ id: ',0,2,10,', title: 'Yarışlar' })).toBe(',0,2,10,');
    // A cleared status is a number and a chosen one a text; postStatusChoice compares
    // String(status), so 0 still finds the entry with id "0".
    expect(chosenPostStatus(null)).toBe(0);
    expect(chosenPostStatus({ id: '1', title: 'Aktif' })).toBe('1');
  });
});

describe('the multipart parts', () => {
  const post = postFromRecord(null);

  it('sends five parts in order without a picture', () => {
    const parts = postParts(post, '2025-06-01', true, null);
    expect(parts).toEqual([
      { name: 'post', value: JSON.stringify(post) },
      { name: 'selectedDate', value: '01-06-2025' },
      { name: 'selectedType', value: '0' },
      { name: 'selectedManager', value: '0' },
      { name: 'isChecked', value: '1' },
    ]);
    expect(
      JSON.parse(parts[0].name === 'post' && 'value' in parts[0] ? parts[0].value : '{}'),
    ).not.toHaveProperty('cid');
  });

  it('adds the picture last as "photo", typed image/jpeg whatever it is', () => {
    const picture = { base64: 'iVBORw0KGgo=', mimeType: 'image/png' };
    const parts = postParts(post, '2025-06-01', true, picture);
    expect(parts.map((p) => p.name)).toEqual([
      'post',
      'selectedDate',
      'selectedType',
      'selectedManager',
      'isChecked',
      'image',
    ]);
    // The picture goes along untouched, its own mimeType still image/png; only the part's type is
    // fixed.
    expect(parts[5]).toEqual({ name: 'image', file: { picture, filename: 'photo', type: 'image/jpeg' } });
  });
});
