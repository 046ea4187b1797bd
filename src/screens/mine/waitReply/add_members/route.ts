/*
 * Makes the team screen the back target of the add-member form.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'mine/teamDetail' });
