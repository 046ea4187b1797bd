/** Conversations with related patients outside orders. */
import type { StandInModule } from '../module';
import { chats, type Conversation } from './fixtures';
import { messageRoutes } from './routes';

declare module '../db' {
  interface Slices {
    chats: Conversation[];
  }
}

export default { slices: { chats }, routes: messageRoutes } satisfies StandInModule;
