/*
 * Makes login the back target and marks the screen signed-out.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'login', signedOut: true });
