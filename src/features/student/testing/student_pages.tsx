// Shared steps of the student data-page tests: a signed-in student and a scripted server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import {
  createFakeFetch,
  type FakeCall,
  type FakeHandler,
  type FakeReply,
} from '../../../core/api/testing/fake_fetch';
import { SessionStore } from '../../../core/auth/session_store';

/** A good reply carrying `data`. */
export const goodReply = (data: unknown): FakeReply => ({ json: { status: true, data } });

/** Starts from an empty store with the student signed in (token "tok-1"). */
export async function signInTestStudent(): Promise<void> {
  await AsyncStorage.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
}

/** Serves every request the app sends with `handler`; the calls are recorded in order. */
export function serveTestApi(handler: FakeHandler): FakeCall[] {
  const fake = createFakeFetch(handler);
  global.fetch = fake.fetch as unknown as typeof fetch;
  return fake.calls;
}

/** Lets the store reads, requests and replies of a page settle. */
export const settlePage = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The joined texts under a test id (nested texts included). */
export function textsUnder(testID: string): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.getByTestId(testID).children);
  return texts;
}
