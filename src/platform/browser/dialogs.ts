/*
 * Turns dialog calls into reactive state for a view to draw, and into promises that settle when
 * the view calls done. Modals wait in a queue, while a new toast or waiting box replaces the one
 * before. One counter numbers all three kinds, so a late timer or close can tell whether its own
 * item is still showing.
 */
import { reactive } from 'vue';
import type { Dialogs } from '@/platform/ports';

export interface OpenDialog {
  id: number;
  kind: 'alert' | 'confirm' | 'prompt' | 'sheet';
  title: string;
  message: string;
  buttons: string[];
  placeholder?: string;
  value: string;
  cancel?: string;
  /** index of the tapped button or item; -1 for dismissal */
  done(index: number): void;
}

/** What the dialog layer draws: one modal at a time (queued), one toast, one waiting box. */
export const dialogState = reactive({
  queue: [] as OpenDialog[],
  toast: null as null | { id: number; text: string },
  waiting: null as null | { id: number; title: string },
});

let seq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function push(d: Omit<OpenDialog, 'id' | 'done'>, resolve: (i: number, value: string) => void) {
  const entry: OpenDialog = {
    ...d,
    id: ++seq,
    done(index: number) {
      // Looks the entry up by id because the reactive queue hands out proxies, which are not
      // identical to entry. A second call finds nothing to remove, and the promise has already
      // settled.
      const i = dialogState.queue.findIndex((q) => q.id === entry.id);
      if (i >= 0) dialogState.queue.splice(i, 1);
      // Reads the value at the moment of closing, so the view must write the typed text into the
      // queued dialog before it calls done.
      resolve(index, entry.value);
    },
  };
  dialogState.queue.push(entry);
}

export const browserDialogs: Dialogs = {
  alert: (message, title = '') => new Promise((res) => push({ kind: 'alert', title, message, buttons: ['确定'], value: '' }, () => res())),
  confirm: (o) => new Promise((res) => push({ kind: 'confirm', title: o.title ?? '', message: o.message, buttons: o.buttons, value: '' }, (i) => res(i))),
  prompt: (o) =>
    new Promise((res) =>
      push(
        { kind: 'prompt', title: o.title ?? '', message: o.message ?? '', buttons: o.buttons, placeholder: o.placeholder, value: o.value ?? '' },
        (index, value) => res({ index, value }),
      ),
    ),
  // The cancel label stays out of buttons, so an index counts items only.
  actionSheet: (o) =>
    new Promise((res) => push({ kind: 'sheet', title: o.title ?? '', message: '', buttons: o.items, cancel: o.cancel ?? '取消', value: '' }, (i) => res(i))),
  toast(message, durationMs = 1500) {
    if (toastTimer) clearTimeout(toastTimer);
    const id = ++seq;
    dialogState.toast = { id, text: String(message ?? '') };
    toastTimer = setTimeout(() => {
      // If toast 7 has been replaced by toast 8, a timer for 7 must not clear it.
      if (dialogState.toast?.id === id) dialogState.toast = null;
    }, durationMs);
  },
  endToast() {
    if (toastTimer) clearTimeout(toastTimer);
    dialogState.toast = null;
  },
  waiting(title) {
    const id = ++seq;
    dialogState.waiting = { id, title };
    return {
      close() {
        // Closing an older box after a newer one has opened leaves the newer one up.
        if (dialogState.waiting?.id === id) dialogState.waiting = null;
      },
    };
  },
};
