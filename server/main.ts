/** `npm start`: the built client and the stand-in platform on http://localhost:PORT. */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './app';
import { DEMO } from './doctors/fixtures';

// DIST_DIR serves a build made elsewhere (vite build --outDir)
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url));
const port = Number(process.env.PORT) || 8080;

const standIn = createStandIn({ distDir });
const { url } = await standIn.listen(port, 'localhost');

if (!existsSync(distDir)) console.warn(`No built client in ${distDir}; run "npm run build" first.`);
console.log(`Quenvo医师端 stand-in platform: ${url}`);
console.log(`Demo sign-in: ${DEMO.phone} / ${DEMO.password} (SMS code ${standIn.settings.smsCode})`);

const stop = () => {
  standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
