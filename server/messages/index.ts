/** Conversations with related patients outside orders. */
import type { StandInModule } from '../module';
import { storedForRecord } from '../storage/objects';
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
  // pictures and clips; the doctor's own only when he stored them
  filesSeenBy: (app, d) =>
    app.db.chats
      .filter((c) => c.doc_user_id === d.id)
      .flatMap((c) =>
        c.messages
          .filter((m) => m.content_type === 2 || m.content_type === 3)
          .filter((m) => m.is_doc_say === 0 || storedForRecord(app.db, m.content, (id) => id === c.doc_user_id))
          .map((m) => m.content),
      ),
} satisfies StandInModule;
