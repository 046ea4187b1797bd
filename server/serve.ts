/** `npm run serve`: the built client, with the platform's servers forwarded from the same origin. */
import { fileURLToPath } from 'node:url';
import { createForwarder, upstreamsFromEnv } from './forward';

const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url));
const upstreams = upstreamsFromEnv();
const forwarder = createForwarder({ distDir, upstreams });
const { url } = await forwarder.listen(Number(process.env.PORT) || 8080, process.env.HOST ?? '127.0.0.1');
console.log(`Quenvo医师端: ${url}`);
for (const [name, target] of Object.entries(upstreams)) if (target) console.log(`  ${name} → ${new URL(target).origin}`);

const stop = () => void forwarder.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
