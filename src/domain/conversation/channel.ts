/** Where a reply goes: the order's message log or the patient chat. The reply bar and the voice clip post through it. */
import type { Reply } from '@/core/http';
import type { Dialogs } from '@/platform/ports';

/** a message of the log as the reply bar looks in it for a text whose reply was lost */
export interface Logged {
  id: string;
  /** the doctor's own */
  mine: boolean;
  /** its text, '' for a message that is not a plain text */
  text: string;
  /** Unix seconds */
  time: number;
}

export interface Channel {
  postText(content: string): Promise<Reply | null>;
  /** the ids of the messages the log shows now */
  shownIds(): string[];
  /** the newest page of the log, read again; null when no usable reply came */
  newest(): Promise<Logged[] | null>;
  /** stored pictures with the text typed beside them; the replies that came, in any number */
  postPictures(keys: string[], content: string): Promise<Reply[]>;
  postVoice(key: string): Promise<Reply | null>;
  /** a successful reply: the toast, and the screen rebuilt to show what the server holds */
  replied(): void;
}

/** a single send: a refusal alerts the server's words and changes nothing, success toasts and rebuilds */
export async function sent(dialogs: Dialogs, talk: Pick<Channel, 'replied'>, pending: Promise<Reply | null>): Promise<void> {
  const r = await pending;
  if (!r) return;
  if (r.code !== 1) return void dialogs.alert(r.msg);
  talk.replied();
}
