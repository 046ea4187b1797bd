import { defineRoute } from '@/core/route';

/** Reached after a face verification, which stores no mobile number: the screen checks for `doc_id` itself. */
export default defineRoute({ signedOut: true });
