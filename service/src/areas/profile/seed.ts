// Demo profiles and leaves. The leaves repeat over a few years, so that whatever year the
// service clock stands in, the current year's list has entries.
import { DEMO_TENANTS } from '../../demo/demo';

/**
 * One employee's profile to seed. The dates are "YYYY-MM-DD" text, and `seedProfiles` writes them
 * to the table as they stand.
 */
export interface ProfileSeed {
  /**
   * The user's id: it becomes `profiles.user_id`, the primary key, so no two entries may share
   * one.
   */
  id: number;
  department: string;
  unit: string;
  startDate: string;
  endDate: string;
  /** A demo account: the app offers its removal. */
  demo: boolean;
  /**
   * Days allowed per year, from which `leavesOf` takes the days used. User 1 has 20 and uses 5 + 2
   * + 5 = 12, which leaves 8.
   */
  leaveDays: number;
  created: string;
}

export const PROFILE_SEEDS: ProfileSeed[] = [
  {
    id: 1,
    department: 'Bilgi Teknolojileri',
    unit: 'Yazılım',
    startDate: '2019-03-04',
    endDate: '',
    demo: false,
    leaveDays: 20,
    created: '2019-03-04 09:00:00',
  },
  {
    id: 2,
    department: 'İnsan Kaynakları',
    unit: 'Yönetim',
    startDate: '2016-09-12',
    endDate: '',
    demo: false,
    leaveDays: 24,
    created: '2016-09-12 09:00:00',
  },
  {
    id: 3,
    department: 'Satış',
    unit: 'Mağaza',
    startDate: '2021-06-01',
    endDate: '',
    demo: false,
    leaveDays: 14,
    created: '2021-06-01 09:00:00',
  },
  {
    id: 4,
    department: 'Pazarlama',
    unit: 'İçerik',
    startDate: '2023-02-13',
    endDate: '',
    demo: true,
    leaveDays: 14,
    created: '2023-02-13 09:00:00',
  },
  {
    id: 5,
    department: 'Üretim',
    unit: 'Yönetim',
    startDate: '2015-01-05',
    endDate: '',
    demo: false,
    leaveDays: 26,
    created: '2015-01-05 09:00:00',
  },
  {
    id: 6,
    department: 'Üretim',
    unit: 'Güvenlik',
    startDate: '2020-10-19',
    endDate: '',
    demo: false,
    leaveDays: 14,
    created: '2020-10-19 09:00:00',
  },
  {
    id: 7,
    department: 'Satış',
    unit: 'Mağaza',
    startDate: '2022-04-04',
    endDate: '',
    demo: false,
    leaveDays: 14,
    created: '2022-04-04 09:00:00',
  },
  {
    id: 8,
    department: 'Bilgi Teknolojileri',
    unit: 'Destek',
    startDate: '2018-07-16',
    endDate: '2026-12-31',
    demo: false,
    leaveDays: 20,
    created: '2018-07-16 09:00:00',
  },
];

const O = DEMO_TENANTS.orbisa.id;
const T = DEMO_TENANTS.tesvin.id;

interface LeaveSeed {
  userId: number;
  tenantId: number;
  startDate: string;
  endDate: string;
  duration: number;
}

/**
 * Month and day only; the year is put before both ends alike, so a leave must start and end in the
 * same year. The days are given, not worked out from the dates: 07-14 to 07-25 spans 12 calendar
 * days but counts as 10. User 7 has no row, and so gets an empty list and the full allowance.
 */
const PATTERN: [userId: number, tenantId: number, start: string, end: string, days: number][] = [
  [1, O, '02-10', '02-14', 5],
  [1, O, '04-21', '04-22', 2],
  [1, O, '08-04', '08-08', 5],
  [2, O, '03-17', '03-21', 5],
  [3, O, '05-12', '05-13', 2],
  [4, O, '01-06', '01-07', 2],
  [5, T, '07-14', '07-25', 10],
  [6, T, '09-01', '09-03', 3],
  [8, T, '11-24', '11-28', 5],
];

/**
 * Nine patterns over four years give 36 leaves; '02-10' becomes '2024-02-10', '2025-02-10' and so
 * on. Only the years listed here have seeded leaves.
 */
export const LEAVE_SEEDS: LeaveSeed[] = [2024, 2025, 2026, 2027].flatMap((year) =>
  PATTERN.map(([userId, tenantId, start, end, duration]) => ({
    userId,
    tenantId,
    startDate: `${year}-${start}`,
    endDate: `${year}-${end}`,
    duration,
  })),
);
