import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** every built screen, found as the client finds them: a folder of src/screens with a View.vue */
export function screens(dir = fileURLToPath(new URL('../../src/screens', import.meta.url)), root = dir): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return screens(p, root);
    return n === 'View.vue' ? [relative(root, dir)] : [];
  });
}

/** the screens a signed-out doctor sees */
export const SIGNED_OUT = ['login', 'backPsd', 'service_protocol', 'privacy_protocol', 'newLogin', 'face/register'];
