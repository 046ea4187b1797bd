/** Conversations with related patients outside orders. */
import type { StandInModule } from '../module';
import { chats, type Conversation } from './fixtures';
import { messageRoutes } from './routes';

declare module '../db' {
  interface Slices {
    chats: Conversation[];
  }
}

export default {
  slices: { chats },
  routes: messageRoutes,
  // Takes the doctor's own chats and, from them, the messages the patient sent (is_doc_say 0) as
  // pictures (content_type 2), whose content is the object key.
  picturesSeenBy: (app, d) =>
    app.db.chats
      .filter((c) => c.doc_user_id === d.id)
      .flatMap((c) => c.messages.filter((m) => m.is_doc_say === 0 && m.content_type === 2).map((m) => m.content)),
} satisfies StandInModule;
