/*
 * Going back from the history leads to the conversation screen.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'new/talk_detail' });
