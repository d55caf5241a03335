// A phone with an employee already signed in: the stored model that the sign-in leaves
// behind, with a fresh token from the service's control, so that a flow of an area behind
// the sign-in starts on the employee home.
import type { BrowserContext } from 'playwright-core';

import type { World } from './world';

export const PHONE = { width: 412, height: 915 };
/** A phone's browser zoomed to 200 %: half the CSS pixels, two device pixels to each. */
export const ZOOMED = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

export interface EmployeeSeed {
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  mid: number;
  permissions: number[];
  /** The tenant's label: "orbisa" or "tesvin". */
  tenant?: string;
}

const TENANTS: Record<string, { id: number; name: string; nameSpace: string }> = {
  orbisa: { id: 0, name: 'Orbisa', nameSpace: 'orbisa' },
  tesvin: { id: 1, name: 'Tesvin', nameSpace: 'tesvin' },
};

/** The demo people of the reference service that flows sign in as. */
export const DEMO_PEOPLE = {
  /** Orbisa: fire-drill lead (50) and debug mode (1000). */
  deniz: {
    id: 1,
    firstName: 'Deniz',
    lastName: 'Demir',
    phone: '0 (555) 010 00 01',
    email: 'deniz.demir@orbisa.example',
    mid: 2,
    permissions: [50, 1000],
  },
  /** Orbisa: a manager without permissions. */
  ayse: {
    id: 2,
    firstName: 'Ayşe',
    lastName: 'Yılmaz',
    phone: '0 (555) 010 00 02',
    email: 'ayse.yilmaz@orbisa.example',
    mid: 0,
    permissions: [],
  },
  /** Orbisa: store staff (70). */
  mehmet: {
    id: 3,
    firstName: 'Mehmet',
    lastName: 'Kaya',
    phone: '0 (555) 010 00 03',
    email: 'mehmet.kaya@orbisa.example',
    mid: 2,
    permissions: [70],
  },
  /** Orbisa: an employee without permissions. */
  elif: {
    id: 4,
    firstName: 'Elif',
    lastName: 'Şahin',
    phone: '0 (555) 010 00 04',
    email: 'elif.sahin@orbisa.example',
    mid: 2,
    permissions: [],
  },
} satisfies Record<string, EmployeeSeed>;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The browser storage of a phone on which `person` has signed in (local storage "db"). */
export async function signedInStorage(world: World, person: EmployeeSeed): Promise<StorageState> {
  const token = await world.control.userToken(person.id);
  const company = TENANTS[person.tenant ?? 'orbisa'];
  const model = {
    version: '1.0.1',
    helper: { h1: true, h2: true, h3: true, h4: true, h5: true },
    lang: 'tr-tr',
    intro: { app: true, challange: false },
    companies: [company],
    company,
    device: { isLogged: false, token: '', data: { id: 0, deviceCode: `phone-${person.id}-${Date.now()}` } },
    user: {
      isLogged: true,
      token,
      permissions: person.permissions.map((pid) => ({ pid })),
      data: {
        id: person.id,
        mid: person.mid,
        avatar: '',
        eMail: person.email,
        countryCode: '90',
        phone: person.phone,
        fullName: `${person.firstName} ${person.lastName}`,
        companyName: 'Fenwa',
        token_strava: '',
        cardID: person.id,
        title: '',
      },
    },
    devices: [],
    people: [],
    reservations: [],
    events: [],
    importantDays: [],
    settings: {},
    debugMode: false,
  };
  return {
    cookies: [],
    origins: [{ origin: world.app.origin, localStorage: [{ name: 'db', value: JSON.stringify(model) }] }],
  };
}
