/*
 * Pages through the intro slides and checks what is visible, what scrolls and where finishing
 * leads. The route's type chooses the set of slides, and its from decides the end: after the
 * sign-in the intro navigates on, otherwise it goes back. Off-screen slides stay drawn but hidden
 * from accessibility, so the tests query both with and without hidden elements to tell the two
 * apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { activatedDevice } from '../testing/appState';
import { renderScreen } from '../testing/render';

import { Intro } from './Intro';
import { INTRO } from './strings';

function open(params: Record<string, unknown>, model = {}) {
  return renderScreen(Intro, { name: 'Intro', params, model });
}

/** The pager's buttons (the top "Atla" is outside the pager's band). */
const pagerButton = (label: string) =>
  screen.getAllByRole('button', { name: label }).find((b) => b.props.testID !== 'intro-skip')!;
const topSkip = () => screen.getByTestId('intro-skip');
/**
 * Reads the pager's own page label, so a test follows the position the user is told.
 */
const page = () => screen.getByLabelText(/^Sayfa /).props.accessibilityLabel;

/**
 * Three presses lead from the first slide to the fourth; it must start on the first.
 */
function toLastSlide() {
  for (let i = 0; i < 3; i++) fireEvent.press(pagerButton(INTRO.next));
}

test('the sign-in opens four slides in order; Önceki and Sonraki page through them', () => {
  open({ from: 'login', type: 'app' });
  // All four are drawn in the pager, but only the one in view is read.
  const hidden = { includeHiddenElements: true };
  expect(['k1', 'k2', 'k3', 'k4'].map((k) => !!screen.getByTestId(`intro-slide-${k}`, hidden))).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(['k1', 'k2', 'k3', 'k4'].map((k) => !!screen.queryByTestId(`intro-slide-${k}`))).toEqual([
    true,
    false,
    false,
    false,
  ]);
  // The steps below go 1, 2, 3, back to 2, then 3 and 4. The first slide has no previous button
  // and the last no next button.
  expect(screen.getByText('TesvinDNA hoş geldin!')).toBeTruthy();
  expect(page()).toBe(INTRO.page(1, 4));
  expect(screen.queryByRole('button', { name: INTRO.previous })).toBeNull();
  fireEvent.press(pagerButton(INTRO.next));
  fireEvent.press(pagerButton(INTRO.next));
  fireEvent.press(pagerButton(INTRO.previous));
  expect(page()).toBe(INTRO.page(2, 4));
  expect(screen.queryByTestId('intro-slide-k2')).toBeTruthy();
  expect(screen.queryByTestId('intro-slide-k1')).toBeNull();
  fireEvent.press(pagerButton(INTRO.next));
  fireEvent.press(pagerButton(INTRO.next));
  expect(page()).toBe(INTRO.page(4, 4));
  expect(screen.queryByRole('button', { name: INTRO.next })).toBeNull();
});

test('every slide offers one "Atla", the top one, and the pager none', () => {
  open({ from: 'login', type: 'app' });
  for (let slide = 1; slide <= 4; slide++) {
    expect(screen.getAllByRole('button', { name: INTRO.skip }).map((b) => b.props.testID)).toEqual([
      'intro-skip',
    ]);
    if (slide < 4) fireEvent.press(pagerButton(INTRO.next));
  }
});

test('the long texts scroll inside their block; the first one does not', () => {
  open({ from: 'login', type: 'app' });
  const hidden = { includeHiddenElements: true };
  // Only a scrolling text carries this test id. Hidden elements are included, so a null here means
  // no scroll area exists, not merely that it is out of view.
  expect(screen.queryByTestId('intro-text-k1', hidden)).toBeNull();
  const privacy = screen.getByTestId('intro-text-k2', hidden);
  expect(within(privacy).getByText(/6698 sayılı Kişisel Verilerin Korunması Kanunu/, hidden)).toBeTruthy();
  expect(within(privacy).getByText(/12\. maddesi/, hidden)).toBeTruthy();
  expect(screen.getByTestId('intro-text-k4', hidden)).toBeTruthy();
});

/**
 * The two ways to finish, keyed by the names used in the test tables. "Başlat" is pressed on the
 * last slide, so that way pages there first; the top button works from the first slide.
 */
const finish = {
  Başlat: () => {
    toLastSlide();
    fireEvent.press(pagerButton(INTRO.done));
  },
  'the top Atla': () => fireEvent.press(topSkip()),
};

// The model decides the landing: an activated device leads to Main, a user without one to Home.
// The overwrite flag is true, so going back cannot reopen the intro.
test.each([
  ['Başlat', {}, 'Home'],
  ['the top Atla', {}, 'Home'],
  ['Başlat', { device: activatedDevice() }, 'Main'],
] as const)('after the sign-in %s leads on in place of the history', (how, model, route) => {
  const { navigations, backs } = open({ from: 'login', type: 'app' }, model);
  finish[how]();
  expect(navigations).toEqual([{ routeName: route, params: undefined, overwrite: true }]);
  expect(backs).toEqual([]);
});

test.each(['Başlat', 'the top Atla'] as const)(
  'opened from elsewhere %s closes the intro',
  (how) => {
    const { navigations, backs } = open({ from: 'drawer', type: 'app' });
    finish[how]();
    expect(backs).toHaveLength(1);
    expect(navigations).toEqual([]);
  },
);

test.each([
  ['challange', 'login'],
  ['something else', 'drawer'],
])('the set "%s" has no slides, and the top Atla still finishes', (type, from) => {
  const { navigations, backs } = open({ from, type });
  expect(screen.queryByTestId(/intro-slide-/)).toBeNull();
  fireEvent.press(topSkip());
  // The first row comes from the sign-in and navigates, the second goes back. The sum of 1 covers
  // both and also rules out finishing twice.
  expect(navigations.length + backs.length).toBe(1);
});
