/*
 * Renders the kit route under three build set-ups and checks whether the showcase or a redirect to
 * the root appears. The router's redirect and the showcase are mocked as plain text, so one text
 * lookup covers both outcomes. Each case sets the development flag and the environment flag before
 * rendering, and both are put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import KitRoute from '../../routes/kit';

jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return { Redirect: ({ href }: { href: string }) => <Text>{`redirect ${href}`}</Text> };
});
jest.mock('@/shared/ui/KitShowcase', () => {
  const { Text } = jest.requireActual('react-native');
  return { KitShowcase: () => <Text>showcase</Text> };
});

type Dev = typeof globalThis & { __DEV__: boolean };
const g = globalThis as Dev;
const saved = { dev: g.__DEV__, flag: process.env.EXPO_PUBLIC_KIT };

afterEach(() => {
  g.__DEV__ = saved.dev;
  // Deleted, because assigning undefined to an environment variable would store the text
  // "undefined".
  if (saved.flag === undefined) Reflect.deleteProperty(process.env, 'EXPO_PUBLIC_KIT');
  else process.env.EXPO_PUBLIC_KIT = saved.flag;
});

describe('the kit showcase route', () => {
  it.each([
    ['a development build', 'showcase', true, undefined],
    ['a build made for the kit tools', 'showcase', false, '1'],
    ['a product build', 'redirect /', false, undefined],
  ])('%s shows: %s', (_, expected, dev, flag) => {
    g.__DEV__ = dev;
    if (flag === undefined) Reflect.deleteProperty(process.env, 'EXPO_PUBLIC_KIT');
    else process.env.EXPO_PUBLIC_KIT = flag;
    render(<KitRoute />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});
