import React, { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { type Argb, argbToCss } from '../../core/theme/palette';

/** How long a message stays, as the toolkit's standard snack bar. */
export const ROOT_MESSAGE_DURATION_MS = 4000;

export type RootMessageOptions = {
  /** The bar's colour; the theme's inverse surface when absent. */
  background?: Argb;
  /** Wait behind what is shown instead of clearing it. */
  keepOthers?: boolean;
};

export type RootMessage = { id: number; text: string; background?: Argb };

/** What the bar draws: the last message, and whether it is still up (false while it leaves). */
export type RootMessageSnapshot = { message: RootMessage | undefined; visible: boolean };

type Listener = () => void;

const NOTHING: RootMessageSnapshot = Object.freeze({ message: undefined, visible: false });

/**
 * The app's one message area: short messages at the bottom of the window, above every page, so
 * a message outlives the page that showed it. One is shown at a time; a new message clears what
 * is shown or queued unless it asks to wait its turn.
 */
export class RootMessages {
  private snapshot: RootMessageSnapshot = NOTHING;
  private queue: RootMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(text: string, { background, keepOthers = false }: RootMessageOptions = {}): void {
    const message: RootMessage = { id: this.nextId++, text, background };
    if (keepOthers && this.snapshot.visible) {
      this.queue.push(message);
      return;
    }
    this.queue = [];
    this.set({ message, visible: true });
  }

  /** The shown message `id` leaves; the next waiting one, if any, takes its place. */
  dismiss(id: number): void {
    const { message, visible } = this.snapshot;
    if (!visible || message?.id !== id) return;
    const next = this.queue.shift();
    this.set(next !== undefined ? { message: next, visible: true } : { message, visible: false });
  }

  /** Removes everything shown and waiting. */
  clear(): void {
    this.queue = [];
    if (this.snapshot.visible) this.set({ message: this.snapshot.message, visible: false });
  }

  /** The message on screen, if any. */
  current(): RootMessage | undefined {
    return this.snapshot.visible ? this.snapshot.message : undefined;
  }

  read(): RootMessageSnapshot {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(snapshot: RootMessageSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The message area of the running app. */
export const rootMessages = new RootMessages();

/** Shows `text` in the app's message area. */
export function showRootMessage(text: string, options?: RootMessageOptions): void {
  rootMessages.show(text, options);
}

/** The bar itself; placed once, at the app root. */
export function RootMessageArea({ messages = rootMessages }: { messages?: RootMessages }) {
  const { message, visible } = useSyncExternalStore(
    (listener) => messages.subscribe(listener),
    () => messages.read(),
  );
  return (
    <Snackbar
      // A new message comes in afresh; the last one keeps its bar while it leaves.
      key={message?.id}
      testID="root-message"
      visible={visible}
      duration={ROOT_MESSAGE_DURATION_MS}
      onDismiss={() => {
        if (message !== undefined) messages.dismiss(message.id);
      }}
      style={
        message?.background !== undefined
          ? { backgroundColor: argbToCss(message.background) }
          : undefined
      }
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
