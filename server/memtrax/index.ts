/** The outside memory-test service MemTrax, on a host name of its own. */
import type { StandInModule } from '../module';
import { memtraxRecords, type MemtraxRecord } from './fixtures';
import { isMemtraxHost, memtraxHost } from './routes';

declare module '../db' {
  interface Slices {
    memtraxRecords: MemtraxRecord[];
  }
}

export default {
  slices: { memtraxRecords },
  routes: (r, app) => r.addHostHandler(isMemtraxHost, memtraxHost(app)),
} satisfies StandInModule;
