/**
 * Stand-ins for the pages of a tab shell, for tests of the shell alone. Use inside a
 * `jest.mock` factory.
 */
import React from 'react';
import { Pressable } from 'react-native';

/** A home page `name` that is only its "open all" button, which switches to tab 3. */
export function homeWithOpenAll(name: string) {
  const Home = ({ onSwitchTab }: { onSwitchTab: (index: number) => void }) => (
    <Pressable testID="home-open-all" onPress={() => onSwitchTab(3)} />
  );
  return { [name]: Home };
}

/** Pages `names` that render nothing. */
export function emptyPages(...names: string[]) {
  return Object.fromEntries(names.map((name) => [name, () => null]));
}
