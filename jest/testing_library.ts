// What tests get for '@testing-library/react-native' (jest's moduleNameMapper and tsconfig's
// paths point here): the library with `render` and `fireEvent` in their async form, which runs
// effects and the promises they start inside one act scope. The library's 13.x line is used
// because 14.x declares Node 22; the names below are those the 14.x line gives the async forms.
import {
  fireEventAsync,
  renderAsync,
  type RenderAsyncOptions,
} from '@testing-library/react-native/build/index';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

export * from '@testing-library/react-native/build/index';

/** Renders in an async act scope; `rerender` and `unmount` wait for their act scope too. */
export async function render<T>(ui: ReactElement<T>, options?: RenderAsyncOptions) {
  const result = await renderAsync(ui, options);
  return {
    ...result,
    rerender: result.rerenderAsync,
    update: result.updateAsync,
    unmount: result.unmountAsync,
  };
}

export type RenderResult = Awaited<ReturnType<typeof render>>;

type FireEvent = {
  /** Calls the element's handler in an async act scope and gives back what the handler returned. */
  (element: ReactTestInstance, eventName: string, ...data: unknown[]): Promise<unknown>;
  press(element: ReactTestInstance, ...data: unknown[]): Promise<unknown>;
  changeText(element: ReactTestInstance, ...data: unknown[]): Promise<unknown>;
  scroll(element: ReactTestInstance, ...data: unknown[]): Promise<unknown>;
};

export const fireEvent: FireEvent = Object.assign(
  (element: ReactTestInstance, eventName: string, ...data: unknown[]): Promise<unknown> =>
    fireEventAsync(element, eventName, ...data),
  {
    press: (element: ReactTestInstance, ...data: unknown[]): Promise<unknown> =>
      fireEventAsync.press(element, ...data),
    changeText: (element: ReactTestInstance, ...data: unknown[]): Promise<unknown> =>
      fireEventAsync.changeText(element, ...data),
    scroll: (element: ReactTestInstance, ...data: unknown[]): Promise<unknown> =>
      fireEventAsync.scroll(element, ...data),
  },
);
