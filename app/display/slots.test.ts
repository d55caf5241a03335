/*
 * Checks the row of quarter-hour boxes from which a booking time is picked. A day's time table
 * goes through `busyBlocks`, which merges it into blocks; `slotItems` lays those blocks and the
 * selection out as boxes, and `tapSlot` checks each tap against the same blocks before changing
 * the selection. Blocks and selections name the last slot they cover, not the moment they end, so
 * 09:00 to 10:45 runs until 11:00. Only the texts on the boxes show the real end.
 */
import {
  boxWidth,
  busyBlocks,
  durationText,
  NO_SELECTION,
  SLOT_HOURS,
  slotItems,
  tapSlot,
  type BusyBlock,
  type PickerSelection,
  type SlotItem,
} from './slots';

const reserved = (BeginTime: string, EndTime: string, Subject?: string) => ({
  BeginTime,
  EndTime,
  isReserved: true,
  Subject,
});

/**
 * `now` must be "HH:mm" with two-digit hours, as it is cut by position: "10:20" gives 10 × 60 + 20
 * = 620. Without it the row is for a day other than today and starts at 00:00.
 */
function row(blocks: BusyBlock[], selection: PickerSelection = NO_SELECTION, now?: string): SlotItem[] {
  const nowMinutes = now ? Number(now.slice(0, 2)) * 60 + Number(now.slice(3)) : 0;
  return slotItems({ blocks, selection, isToday: now !== undefined, nowMinutes });
}

/**
 * Finds a box by its first slot only. A slot covered by a wider box gives undefined, which the
 * tests use to show that it has no box of its own.
 */
const itemAt = (items: SlotItem[], hour: string) => items.find((i) => i.hour === hour);

/** Taps the slots in turn from no selection, collecting what the picker reports. */
function tapAll(blocks: BusyBlock[], ...hours: string[]) {
  // An ignored tap returns null, leaves the selection alone and adds no report, so positions in
  // `reports` count the accepted taps.
  let selection = NO_SELECTION;
  const reports: (string | null)[][] = [];
  for (const hour of hours) {
    const result = tapSlot(selection, hour, blocks);
    if (!result) continue;
    selection = result.selection;
    reports.push(result.report);
  }
  return { selection, reports };
}

describe('the row of boxes', () => {
  // 24 hours of 4 quarters make 96 slots, the last starting at 23:45.
  it('shows a future day with an empty time table as 96 free boxes from 00:00 to 23:45', () => {
    const items = row(busyBlocks([]).blocks);
    expect(items).toHaveLength(96);
    expect(items.every((i) => i.state === 'none' && i.blockSize === 1)).toBe(true);
    expect(items.map((i) => i.hour)).toEqual(SLOT_HOURS);
    expect(items[0].hour).toBe('00:00');
    expect(items[95].hour).toBe('23:45');
  });

  // Now is rounded down to its quarter. 10:20 is minute 620, in slot 41 counted from 0, which
  // leaves 96 - 41 = 55 boxes; one minute before 10:15, slot 40 is still shown.
  it.each([
    ['10:20', '10:15', 55],
    ['10:15', '10:15', 55],
    ['10:14', '10:00', 56],
    ['00:00', '00:00', 96],
    ['23:59', '23:45', 1],
  ])('today at %s starts at the %s box', (now, first, count) => {
    const items = row([], NO_SELECTION, now);
    expect(items[0].hour).toBe(first);
    expect(items).toHaveLength(count);
  });

  // The periods arrive out of order, and the subject is that of the earliest. The free quarter
  // from 10:00 to 10:15 is swallowed, so the box runs 09:00 to 11:00, 8 slots wide, and the row
  // loses 7 boxes.
  it('merges periods a free quarter apart into one busy box with the first subject', () => {
    const { blocks } = busyBlocks([reserved('10:15', '11:00'), reserved('09:00', '10:00', 'Weekly')]);
    expect(blocks).toEqual([{ BeginTime: '09:00', EndTime: '10:45', Subject: 'Weekly' }]);
    const items = row(blocks);
    expect(itemAt(items, '09:00')).toEqual({
      hour: '09:00',
      state: 'busy',
      blockSize: 8,
      durationText: 'Weekly\n09:00 - 11:00',
    });
    expect(itemAt(items, '10:00')).toBeUndefined();
    expect(itemAt(items, '11:00')?.state).toBe('none');
    expect(items).toHaveLength(96 - 7);
  });

  // Two free quarters are enough to keep the blocks apart. A missing subject and an empty one both
  // read "Busy".
  it('keeps periods half an hour apart as two blocks with free boxes between them', () => {
    const { blocks } = busyBlocks([reserved('09:00', '10:00'), reserved('10:30', '11:00', '')]);
    expect(blocks).toEqual([
      { BeginTime: '09:00', EndTime: '09:45', Subject: 'Busy' },
      { BeginTime: '10:30', EndTime: '10:45', Subject: 'Busy' },
    ]);
    const items = row(blocks);
    expect(itemAt(items, '10:00')?.state).toBe('none');
    expect(itemAt(items, '10:15')?.state).toBe('none');
    expect(itemAt(items, '10:30')).toMatchObject({
      state: 'busy',
      blockSize: 2,
      durationText: 'Busy\n10:30 - 11:00',
    });
  });

  // A merge keeps the later of the two ends. The nested period ends at 10:00 but must not shorten
  // the block, whose last slot stays 11:45.
  it.each([
    ['a nested period', [reserved('09:00', '12:00', 'Board'), reserved('09:30', '10:00', 'Inner')], '11:45'],
    ['an overlapping period', [reserved('09:00', '10:00', 'Board'), reserved('09:30', '12:00')], '11:45'],
    ['a touching period', [reserved('09:00', '10:00', 'Board'), reserved('10:00', '10:30')], '10:15'],
  ])('merges %s into one block', (_, table, last) => {
    expect(busyBlocks(table).blocks).toEqual([{ BeginTime: '09:00', EndTime: last, Subject: 'Board' }]);
  });

  // `skipped` holds only reserved entries with unreadable times. The unreserved entry and the null
  // are dropped without being reported, and a value that is not a list gives no blocks.
  it('ignores entries that are not reserved, and skips reserved ones whose times do not parse', () => {
    const bad = reserved('9 am', '10:00');
    const { blocks, skipped } = busyBlocks([
      { BeginTime: '08:00', EndTime: '09:00', isReserved: 0, Subject: 'Free' },
      bad,
      reserved('25:00', '26:00'),
      reserved('12:00', '12:15', 'Lunch'),
      null,
    ]);
    expect(blocks).toEqual([{ BeginTime: '12:00', EndTime: '12:00', Subject: 'Lunch' }]);
    expect(skipped).toEqual([bad, reserved('25:00', '26:00')]);
    expect(busyBlocks('not a list').blocks).toEqual([]);
  });

  // An end earlier than its start, 00:00 or 01:30 here, means the period runs past the day, so the
  // block stops at the last slot, 23:45. From 22:30 that is 90 minutes, or 6 slots, and the text
  // gives the end as 00:00.
  it('takes a period that ends at midnight to fill the rest of the day', () => {
    const { blocks } = busyBlocks([reserved('23:00', '00:00', 'Late'), reserved('22:30', '01:30', 'Wrap')]);
    expect(blocks).toEqual([{ BeginTime: '22:30', EndTime: '23:45', Subject: 'Wrap' }]);
    const items = row(blocks);
    expect(items[items.length - 1]).toEqual({
      hour: '22:30',
      state: 'busy',
      blockSize: 6,
      durationText: 'Wrap\n22:30 - 00:00',
    });
  });

  // The part before 10:15 is cut off, leaving 10:15, 10:30 and 10:45: 3 slots, with the next box
  // at 11:00.
  it('shows a busy block that began before now from the slot that holds now', () => {
    const { blocks } = busyBlocks([reserved('09:00', '11:00', 'Weekly')]);
    const items = row(blocks, NO_SELECTION, '10:20');
    expect(items[0]).toMatchObject({ hour: '10:15', state: 'busy', blockSize: 3 });
    expect(items[1].hour).toBe('11:00');
  });
});

describe('one-quarter busy blocks', () => {
  // A block one quarter long begins and ends on the same slot and must still show as busy. When
  // now cuts a longer meeting down to its last quarter, the text keeps the meeting's full times.
  it.each([
    ['a one-slot booking', [reserved('12:00', '12:15', 'Call')], undefined, '12:00', 'Call\n12:00 - 12:15'],
    [
      "now in a running meeting's last quarter",
      [reserved('09:00', '11:00', 'Weekly')],
      '10:50',
      '10:45',
      'Weekly\n09:00 - 11:00',
    ],
  ])('%s is one busy box, and a tap on it is ignored', (_, table, now, hour, text) => {
    const { blocks } = busyBlocks(table);
    const items = row(blocks, NO_SELECTION, now);
    expect(itemAt(items, hour)).toEqual({ hour, state: 'busy', blockSize: 1, durationText: text });
    expect(tapSlot(NO_SELECTION, hour, blocks)).toBeNull();
    // With a start already picked, the tap must not complete a range either.
    expect(tapSlot({ start: '08:00', end: null }, hour, blocks)).toBeNull();
  });
});

describe('taps', () => {
  // The second tap may come before the first; the two are put in order. The slot tapped as the end
  // is included, so 13:00 to 14:00 covers 5 slots, lasts 1h 15m and leaves 14:15 as the next free
  // box.
  it('selects 13:00 to 14:00 from taps on 14:00 then 13:00', () => {
    const { selection, reports } = tapAll([], '14:00', '13:00');
    expect(reports).toEqual([
      ['14:00', null],
      ['13:00', '14:00'],
    ]);
    const items = row([], selection);
    expect(itemAt(items, '13:00')).toEqual({
      hour: '13:00',
      state: 'selected',
      blockSize: 5,
      durationText: '1h 15m\n13:00 - 14:15',
    });
    expect(itemAt(items, '14:15')?.state).toBe('none');
  });

  it('shows a first pick as one selected box', () => {
    const { selection } = tapAll([], '09:00');
    expect(itemAt(row([], selection), '09:00')).toMatchObject({ state: 'selected', blockSize: 1 });
  });

  it('reports the same slot twice as a one-slot range', () => {
    const { selection, reports } = tapAll([], '09:00', '09:00');
    expect(reports[1]).toEqual(['09:00', '09:00']);
    expect(itemAt(row([], selection), '09:00')).toMatchObject({
      state: 'selected',
      blockSize: 1,
      durationText: '15m\n09:00 - 09:15',
    });
  });

  // A complete range is not extended: the third tap drops it and becomes a new start.
  it('starts again with a tap after a complete range', () => {
    const { selection, reports } = tapAll([], '09:00', '10:00', '15:00');
    expect(reports[2]).toEqual(['15:00', null]);
    expect(selection).toEqual({ start: '15:00', end: null });
  });

  // Both taps land on free slots here, since the block covers 11:00 to 11:45. What refuses the
  // range is the block between them. A refusal also clears the first pick and reports two nulls,
  // whereas an ignored tap returns null.
  it.each([
    ['around the block', '10:30', '12:00'],
    ['backwards around the block', '12:15', '10:45'],
  ])('refuses a range %s over 11:00 to 12:00', (_, first, second) => {
    const { blocks } = busyBlocks([reserved('11:00', '12:00')]);
    const result = tapSlot({ start: first, end: null }, second, blocks);
    expect(result).toEqual({ selection: NO_SELECTION, report: [null, null], refused: true });
  });

  // 10:45 is the last free slot before the block and 12:00 the first one after it, so neither
  // range touches a busy slot.
  it('accepts ranges that end next to a busy block', () => {
    const { blocks } = busyBlocks([reserved('11:00', '12:00')]);
    expect(tapAll(blocks, '10:00', '10:45').reports[1]).toEqual(['10:00', '10:45']);
    expect(tapAll(blocks, '12:00', '13:00').reports[1]).toEqual(['12:00', '13:00']);
  });

  it('ignores a tap on a busy slot', () => {
    const { blocks } = busyBlocks([reserved('11:00', '12:00')]);
    expect(tapSlot(NO_SELECTION, '11:30', blocks)).toBeNull();
    expect(tapSlot({ start: '10:00', end: null }, '11:00', blocks)).toBeNull();
  });
});

describe('texts and sizes', () => {
  // A null end counts as a single slot. From 09:00 to the slot at 10:15 is 6 quarters, so 1h 30m
  // until 10:30. Whole hours drop the minutes, and an end after the last slot reads 00:00.
  it.each([
    ['09:00', null, '15m\n09:00 - 09:15'],
    ['09:00', '10:15', '1h 30m\n09:00 - 10:30'],
    ['13:00', '13:45', '1h\n13:00 - 14:00'],
    ['10:00', '11:45', '2h\n10:00 - 12:00'],
    ['23:45', '23:45', '15m\n23:45 - 00:00'],
  ])('a selection from %s to %s reads %j', (start, end, expected) => {
    expect(durationText(start, end)).toBe(expected);
  });

  // A free box is 120 wide, while busy and selected boxes take 130 for each slot they cover: 8 ×
  // 130 = 1040 and 5 × 130 = 650.
  it.each<[SlotItem['state'], number, number]>([
    ['none', 1, 120],
    ['busy', 1, 130],
    ['busy', 8, 1040],
    ['selected', 5, 650],
  ])('a %s box over %i slots is %i wide', (state, blockSize, width) => {
    expect(boxWidth({ state, blockSize })).toBe(width);
  });
});
