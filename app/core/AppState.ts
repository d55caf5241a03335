// The one process-wide state service. Screens read and change persistent state only
// through it; it also carries the named-event registry behind the loading overlay and
// root navigation, the permission check and the panel's status LEDs.
import { GpioControl } from '../platform/gpio';
import { ReservationsModule } from '../platform/widget';

import {
  isRecord,
  type AppModel,
  type CompanyRecord,
  type DeviceEntry,
  type DeviceRecord,
  type PermissionEntry,
  type PersonEntry,
  type UserRecord,
} from './AppModel';
import { generateURI } from './AppUtils';
import type { ModelStore } from './ModelStore';
import type { RootRouteName, RootRoutes } from './navigation/rootRoutes';
import { setCredentialsSource } from './service/credentials';
import { sendRequest } from './service/request';

type Listener = (data?: any, extra?: any) => void;

/**
 * The payload of the 'mainNavigation' event, built by `navigate`.
 */
export interface NavigationRequest {
  routeName: string;
  params?: Record<string, unknown>;
  overwrite: boolean;
}

interface Lang {
  region: string | null;
  language: string | null;
  full: string;
}

interface PeopleSection {
  title: string;
  data: PersonEntry[];
}

/** Values compared the way the service's mixed ids need: a number equals its decimal text. */
export function sameValue(a: unknown, b: unknown): boolean {
  // Values of one type are compared strictly, so '5' and '05' differ, and so do two separate
  // objects with equal content.
  if (typeof a === typeof b) return a === b;
  // Only a number against a text is converted: 7 equals '7', and 0 equals '' because `Number('')`
  // is 0. Other mixed pairs, such as null and 0, are never equal.
  const numberAndText =
    (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return numberAndText && Number(a) === Number(b);
}

/**
 * Builds new arrays on each call, so setting the service up again cannot bring back earlier
 * listeners.
 */
function initialRegistry(): Map<string, Listener[]> {
  return new Map([
    ['history', []],
    ['helper', []],
    ['showHelp', []],
  ]);
}

class AppStateService {
  private store: ModelStore | null = null;
  private listeners = initialRegistry();
  /**
   * The last status given to `ledStatus`. While it is undefined, any defined status counts as a
   * change.
   */
  private rememberedLedStatus: unknown = undefined;

  /** Sets the service up over the store; the registry and the LED memory start empty. */
  init(store: ModelStore): this {
    this.store = store;
    // Listeners registered before this call are lost, so registration has to come after `init`.
    this.listeners = initialRegistry();
    this.rememberedLedStatus = undefined;
    return this;
  }

  /**
   * Reads through the store on each access instead of holding the model, so a model replaced in
   * the store is seen at once. The accessors below hand out the live records, not copies: a caller
   * that changes one changes the state without `persist` being run.
   */
  private get model(): AppModel {
    if (!this.store) throw new Error('AppState used before init');
    return this.store.model;
  }

  /**
   * Setters change the model first and call this last, so the store is updated and its change
   * announced with the new values in place.
   */
  private persist(): void {
    const store = this.store;
    if (!store) return;
    store.update();
    store.emitChange();
  }

  // Accessors

  getUser(): UserRecord {
    return this.model.user;
  }

  getDevice(): DeviceRecord {
    return this.model.device;
  }

  getActiveCompany(): CompanyRecord {
    return this.model.company;
  }

  getCompanies(): CompanyRecord[] {
    return this.model.companies;
  }

  getPeople(): PersonEntry[] {
    return this.model.people;
  }

  getDevices(): DeviceEntry[] {
    return this.model.devices;
  }

  /**
   * Splits the tag at its hyphens: the first part goes to `region`, the second to `language`.
   * 'tr-tr' gives 'tr' for both; 'tr' alone leaves `language` null. A value that is not text gives
   * two nulls and an empty `full`.
   */
  getLang(): Lang {
    const lang = typeof this.model.lang === 'string' ? this.model.lang : '';
    const parts = lang.split('-');
    return {
      region: parts[0] ? parts[0] : null,
      language: parts[1] ? parts[1] : null,
      full: lang.toLowerCase(),
    };
  }

  /**
   * Tokens count only while the record is marked as logged in; otherwise the answer is empty text,
   * whatever the record still holds.
   */
  getUserToken(): UserRecord['token'] | '' {
    const user = this.model.user;
    return user?.isLogged ? user.token : '';
  }

  getDeviceToken(): string {
    const device = this.model.device;
    return device?.isLogged ? device.token : '';
  }

  /**
   * False means nobody is logged in; a logged-in user whose data has no such field gives
   * undefined.
   */
  getStravaToken(): unknown {
    const user = this.model.user;
    return user?.isLogged ? user.data?.token_strava : false;
  }

  // Setters

  setUser(data: UserRecord['data']): void {
    // Replaces the whole record, dropping token, permissions, companies and the notification flag.
    // Call `setUserToken` and `setUserPermissions` after this, not before.
    this.model.user = { isLogged: true, data };
    this.persist();
  }

  setDevice(data: DeviceRecord['data']): void {
    // The token is emptied with each new device record, so `setDeviceToken` has to follow.
    this.model.device = { isLogged: true, data, token: '' };
    this.persist();
  }

  setUserToken(token: string): false | void {
    // False means refused because nobody is logged in. Success returns undefined, so callers must
    // compare with false rather than test for a truthy result.
    if (!this.model.user.isLogged) return false;
    this.model.user.token = token;
    this.persist();
  }

  setDeviceToken(token: string): false | void {
    if (!this.model.device.isLogged) return false;
    this.model.device.token = token;
    this.persist();
  }

  setUserPermissions(list: PermissionEntry[]): void {
    this.model.user.permissions = list;
    this.persist();
  }

  setCompany(record: CompanyRecord): void {
    this.model.company = record;
    this.persist();
  }

  setCompanies(list: CompanyRecord[]): void {
    this.model.companies = list;
    this.persist();
  }

  setStravaToken(token: string): '' | void {
    // Here a refusal is the empty text and success is undefined; both are falsy.
    if (!this.model.user.isLogged || !token) return '';
    this.model.user.data.token_strava = token;
    this.persist();
  }

  logout(): void {
    // Held before the model is overwritten, since both the log and the new device record read from
    // it.
    const device = this.model.device;
    // The device record is logged for diagnostics, never its token.
    const { token: _token, ...withoutToken } = device ?? {};
    // Copied before the field is deleted; deleting from the original would alter the model's own
    // record.
    const data = isRecord(withoutToken.data) ? { ...withoutToken.data } : withoutToken.data;
    if (isRecord(data)) delete data.deviceToken;
    console.log('Device record:', { ...withoutToken, data });
    // The new record has no permissions list, so `hasAccess` denies everything until one is set
    // again.
    this.model.user = {
      isLogged: false,
      data: { id: 0, fullName: '', countryCode: '', phone: '', login_token: '', token_strava: '' },
      token: 0,
    };
    // `deviceCode` is the one device value that survives a logout.
    this.model.device = {
      isLogged: false,
      token: '',
      data: { id: 0, deviceCode: device?.data?.deviceCode },
    };
    this.persist();
  }

  // Read-or-write operations

  isNotificationsEnabled(value?: boolean): boolean | undefined {
    // Only a missing argument reads; false is a value and gets written.
    if (value === undefined) return this.model.user.isNotificationsEnabled;
    this.model.user.isNotificationsEnabled = value;
    this.persist();
    return value;
  }

  debugMode(value?: boolean): boolean {
    if (value === undefined) return this.model.debugMode;
    this.model.debugMode = value;
    this.persist();
    return value;
  }

  intro(key: string, value: boolean = false): boolean | void {
    // Anything but true is a read, so `intro('app', false)` returns the flag and does not clear
    // it.
    if (value !== true) return this.model.intro[key];
    this.model.intro[key] = true;
    this.persist();
  }

  reservations(op: string = 'get', list?: unknown[]): unknown[] | true {
    // Any operation other than 'update' reads. An update without a list stores an empty one.
    if (op !== 'update') return this.model.reservations;
    this.model.reservations = list ?? [];
    this.persist();
    return true;
  }

  // Collection operations

  get(key: string): unknown {
    const list = this.model[key];
    if (Array.isArray(list)) list.reverse();
    return list;
  }

  /**
   * Listeners of 'devices' receive the whole list, while `addPeople` sends its listeners just the
   * new entry.
   */
  addDevice(entry: DeviceEntry): void {
    this.model.devices.push(entry);
    this.emit('devices', this.model.devices);
    this.store?.emitChange();
  }

  removeDevice(id: unknown): void {
    // Ids are matched strictly here, so 5 does not find '5'. Listeners are told even when nothing
    // was removed.
    const index = this.model.devices.findIndex((entry) => entry.id === id);
    if (index >= 0) this.model.devices.splice(index, 1);
    this.emit('devices', this.model.devices);
    this.store?.emitChange();
  }

  updateDevice(entry: DeviceEntry, id: unknown): void {
    const list = this.model.devices.map((item) => (item.id === id ? entry : item)).reverse();
    this.model.devices = list;
    this.emit('devices', list);
    this.store?.emitChange();
  }

  clearAllDevices(): void {
    this.model.devices = [];
    this.emit('devices', this.model.devices);
    this.store?.emitChange();
  }

  addDeviceFavorite(key: string, value: unknown): void {
    const first = this.model.devices[0];
    if (!first) {
      console.warn('addDeviceFavorite: no device in the list');
      return;
    }
    // Builds a new favorites object instead of changing the old one. An existing key is
    // overwritten, and favorites that are not a plain record start again from an empty one.
    first.favorites = { ...(isRecord(first.favorites) ? first.favorites : {}), [key]: value };
    this.emit('devices', this.model.devices);
    this.store?.emitChange();
  }

  addPeople(entry: PersonEntry): void {
    this.model.people.push(entry);
    this.emit('people', entry);
    this.store?.emitChange();
  }

  removePeople(index: number): void {
    this.model.people = this.model.people.filter((_, i) => i !== index).reverse();
    this.store?.emitChange();
  }

  // People views

  getPeopleBySection(): PeopleSection[] {
    const sections: PeopleSection[] = [];
    for (const person of this.model.people) {
      // Grouping is by the exact first character, so 'ada' and 'Ada' fall into different sections.
      // A person without a first name goes under the empty title, which sorts first.
      const title = String(person.firstName ?? '').charAt(0);
      const section = sections.find((s) => s.title === title);
      if (section) section.data.push(person);
      else sections.push({ title, data: [person] });
    }
    return sections.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  }

  getPeopleByProf(profId: unknown): { name: string; data: PersonEntry }[] {
    return this.model.people
      .filter((person) => person.profId === profId)
      .map((person) => ({ name: `${person.firstName} ${person.lastName}`, data: person }));
  }

  getPeopleBySectionList(): { name: string; data: PersonEntry }[] {
    return this.model.people.map((person) => ({
      name: `${person.firstName} ${person.lastName}`,
      data: person,
    }));
  }

  // Event registry and navigation

  /** Replaces the target's listeners by this one. */
  register<L extends Listener>(target: string, listener: L): L {
    this.listeners.set(target, [listener]);
    return listener;
  }

  emit(target: string, data?: unknown, extra: unknown = {}): void {
    const list = this.listeners.get(target);
    if (!list) return;
    for (const listener of [...list]) {
      // A listener that throws is logged and the rest still run; the error never reaches the code
      // that emitted. A rejected promise from an async listener is not caught here.
      try {
        listener(data, extra);
      } catch (error) {
        console.error(`Error in listener for target "${target}":`, error);
      }
    }
  }

  unregister(target: string): void {
    this.listeners.set(target, []);
  }

  loading(flag: boolean): void {
    this.emit('loading', flag);
  }

  /**
   * The rest parameter's type lets `params` be left out only for routes whose parameters may be
   * undefined; for the others the compiler demands them.
   */
  navigate<R extends RootRouteName>(
    routeName: R,
    ...[params, overwrite = false]: undefined extends RootRoutes[R]
      ? [params?: RootRoutes[R], overwrite?: boolean]
      : [params: RootRoutes[R], overwrite?: boolean]
  ): void {
    const request: NavigationRequest = {
      routeName,
      params: params as Record<string, unknown> | undefined,
      overwrite,
    };
    this.emit('mainNavigation', request);
  }

  goBack(): void {
    this.emit('goBackMainNavigation');
  }

  // Other operations

  /** Analytics hook: records nothing. */
  eventTrack(_kind: string, _value: unknown): void {}

  async getDevicesq(): Promise<unknown> {
    this.loading(true);
    try {
      const outcome = await sendRequest<Record<string, unknown>>(generateURI('api/Reservation/Items', {}));
      // A failed call rethrows its own error. Any other outcome without a truthy `Response` in a
      // record body ends in 'Server Error', so callers get either a usable body or a rejection.
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'reply' && isRecord(outcome.body) && outcome.body.Response) return outcome.body;
      throw new Error('Server Error');
    } finally {
      this.loading(false);
    }
  }

  /** Copies the fields into the user record in memory; nothing is written or sent. */
  updateUser(fields: Record<string, unknown>): void {
    Object.assign(this.model.user.data, fields);
  }

  async sendDataToWidget(message: string): Promise<unknown> {
    try {
      if (!ReservationsModule) throw new Error('Failed to update widget message');
      // Awaited before the reload, so the reload is not requested until the message update has
      // finished.
      await ReservationsModule.updateWidgetMessage(message);
      return await ReservationsModule.reloadWidget();
    } catch (error) {
      // Failures leave as a new Error carrying only the message; a thrown value that is not an
      // Error, or has no message, gets the default text.
      const text =
        error instanceof Error && error.message ? error.message : 'Failed to update widget message';
      throw new Error(text);
    }
  }

  hasAccess(pid: unknown, debug: boolean = false): boolean {
    const permissions = this.model.user?.permissions;
    if (!Array.isArray(permissions)) return false;
    // A list is compared by its text form: [5] is 5, [] is "" (which equals 0).
    const wanted = Array.isArray(pid) ? String(pid) : pid;
    // An entry with pid 1000 grants any permission, but only when the caller passes `debug` and
    // the model's debug mode is on as well.
    const debugGrants = debug === true && this.model.debugMode === true;
    return permissions.some(
      (entry) =>
        isRecord(entry) && (sameValue(entry.pid, wanted) || (debugGrants && sameValue(entry.pid, 1000))),
    );
  }

  ledStatus(status: unknown): void {
    // A repeated status writes no pins, and 1 followed by '1' counts as a repeat.
    if (sameValue(status, this.rememberedLedStatus)) return;
    if (GpioControl) {
      // Each status writes only the pins it lists and the others keep their level: going from 0 to
      // 1 sets pin 2 and leaves pin 1 on from before. An unknown status writes nothing.
      const writes: [number, boolean][] =
        status === 0 || status === '0'
          ? [
              [3, false],
              [1, true],
              [2, false],
            ]
          : status === 1 || status === '1'
            ? [[2, true]]
            : status === 2 || status === '2'
              ? [
                  [2, false],
                  [1, false],
                ]
              : [];
      for (const [pin, value] of writes) GpioControl.setGpioValue(pin, value, () => {});
    }
    // Remembered even when there is no GPIO module or the status is unknown, so going 1, 9, 1
    // writes pin 2 twice.
    this.rememberedLedStatus = status;
  }
}

export const AppState = new AppStateService();
// Runs when the module loads, before `init`. The token getters throw until the store is set, so no
// credentials can be read from here earlier than that.
setCredentialsSource(AppState);
