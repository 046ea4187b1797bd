/** `npm start`: the built client and the stand-in platform on http://localhost:PORT. */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './app';
import { DEMO } from './doctors/fixtures';
import { placeOrdersEvery } from './orders/newOrders';

// DIST_DIR serves a build made elsewhere (vite build --outDir)
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url));
const port = Number(process.env.PORT) || 8080;
// the demo patient's new paid orders, so the alerts show within a couple of minutes; 0 none (the flows' stand-ins place none)
const newOrderEverySec = process.env.STANDIN_NEW_ORDER_EVERY_S?.trim() ? Number(process.env.STANDIN_NEW_ORDER_EVERY_S) : 90;

const standIn = createStandIn({ distDir });
const { url } = await standIn.listen(port, 'localhost');
const stopOrders = placeOrdersEvery(standIn, newOrderEverySec);

if (!existsSync(distDir)) console.warn(`No built client in ${distDir}; run "npm run build" first.`);
console.log(`Quenvo医师端 stand-in platform: ${url}`);
console.log(`Demo sign-in: ${DEMO.phone} / ${DEMO.password} (SMS code ${standIn.settings.smsCode})`);
if (newOrderEverySec > 0) console.log(`A demo patient places a new image-text order every ${newOrderEverySec} s (STANDIN_NEW_ORDER_EVERY_S=0 turns it off)`);

const stop = () => {
  stopOrders();
  standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
