// What a successful PIN check leaves in the model, and where the user goes next. A reply
// that lacks any part the app needs (the user, a company, the token) is no sign-in at all,
// and nothing of it is stored.
import { isRecord, type CompanyRecord, type PermissionEntry, type UserData } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { signedInRoute } from '../core/state/startup';

export interface SignIn {
  user: UserData;
  permissions: PermissionEntry[];
  company: CompanyRecord;
  companies: CompanyRecord[];
  token: string;
  isFirstLogin: boolean;
}

function isCompany(value: unknown): value is CompanyRecord {
  return isRecord(value) && typeof value.nameSpace === 'string' && value.nameSpace.length > 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sign-in of a "user/checkPIN" reply's data, or null when it is not one. */
export function readSignIn(data: unknown): SignIn | null {
  if (!isRecord(data) || !isRecord(data.user)) return null;
  const u = data.user;
  if (!Array.isArray(u.companies)) return null;
  const companies = u.companies.filter(isCompany);
  if (companies.length === 0) return null;
  if (typeof u.token !== 'string' || u.token.length === 0) return null;
  if (typeof u.id !== 'number' && typeof u.id !== 'string') return null;
  const company = isCompany(u.company) ? u.company : companies[0];
  return {
    user: {
      id: u.id,
      mid: u.mid,
      avatar: u.avatar,
      eMail: u.email,
      countryCode: u.countryCode,
      phone: u.phone,
      fullName: `${text(u.firstName)} ${text(u.lastName)}`,
      companyName: 'Fenwa',
      token_strava: u.token_strava,
      cardID: u.id,
      title: '',
    },
    permissions: Array.isArray(u.permissions) ? (u.permissions.filter(isRecord) as PermissionEntry[]) : [],
    company,
    companies,
    token: u.token,
    isFirstLogin: u.isFirstLogin === true,
  };
}

/**
 * Stores the sign-in and replaces the whole history by the intro (first sign-in) or the
 * signed-in landing, so that back never returns to the sign-in. The token goes to the user
 * record, whose UserToken header every later call carries.
 */
export function completeSignIn(signIn: SignIn): void {
  AppState.eventTrack('custom', 'User logged in');
  AppState.eventTrack('setUserID', signIn.user.id);
  AppState.setUser(signIn.user);
  AppState.setUserPermissions(signIn.permissions);
  AppState.setCompany(signIn.company);
  AppState.setCompanies(signIn.companies);
  AppState.setUserToken(signIn.token);
  const params = { from: 'login', type: 'app' };
  if (signIn.isFirstLogin) AppState.navigate('Intro', params, true);
  else AppState.navigate(signedInRoute(), params, true);
}
