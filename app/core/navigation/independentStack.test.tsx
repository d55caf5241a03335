/*
 * Checks where a stack built by createStack opens and which parameters its routes start with. Each
 * drawn screen prints its name and parameters as one text, so a single text match proves both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStack, type OpenAt } from './independentStack';

type Open = { tag: string; id?: number };
type Params = { First: Open; Second: Open; Detail: { id: number } };

// Each screen says which it is and the parameters it started with, and can open the next.
function drawn(name: string) {
  return function Drawn({
    route,
    navigation,
  }: {
    route: { params?: object };
    navigation: { navigate: (to: string) => void };
  }) {
    return (
      <Text
        onPress={() => navigation.navigate('Second')}
      >{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
    );
  };
}

/**
 * Order matters: First leads the table, so it is the fallback the cases below expect. Detail alone
 * makes its own parameters, turning {tag: 'e', id: 7} into {id: 7}.
 */
const Stack = createStack<Params, Open>({
  First: { screen: drawn('First') },
  Second: { screen: drawn('Second') },
  Detail: { screen: drawn('Detail'), params: (open) => ({ id: open.id ?? 0 }) },
});

it.each<[string, OpenAt<Open>, string]>([
  ['a route it has', { screen: 'Second', params: { tag: 'a' } }, 'Second {"tag":"a"}'],
  ['no route', { params: { tag: 'b' } }, 'First {"tag":"b"}'],
  ['a route it has not', { screen: 'Elsewhere', params: { tag: 'c' } }, 'First {"tag":"c"}'],
  ['a route that is no text', { screen: 2, params: { tag: 'd' } }, 'First {"tag":"d"}'],
  [
    'a route that makes its own parameters',
    { screen: 'Detail', params: { tag: 'e', id: 7 } },
    'Detail {"id":7}',
  ],
])('opens on %s', async (_case, open, text) => {
  render(<Stack open={open} />);
  // A string matches the whole text, so a tag left over in Detail's parameters would fail its
  // case.
  expect(await screen.findByText(text)).toBeTruthy();
});

it("starts every route with the stack's parameters", async () => {
  render(<Stack open={{ params: { tag: 'f' } }} />);
  // The press navigates without parameters, so Second can only have got the tag from its initial
  // ones.
  await act(async () => screen.getByText('First {"tag":"f"}').props.onPress());
  expect(screen.getByText('Second {"tag":"f"}')).toBeTruthy();
});
