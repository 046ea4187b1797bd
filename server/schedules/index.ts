/** Telephone schedules: the weekly pattern and the dated slots. */
import type { StandInModule } from '../module';
import { datedSlots, weeklyEntries, type DatedSlot, type WeeklyEntry } from './fixtures';
import { scheduleRoutes } from './routes';

declare module '../db' {
  interface Slices {
    weeklyEntries: WeeklyEntry[];
    datedSlots: DatedSlot[];
  }
}

export default { slices: { weeklyEntries, datedSlots }, routes: scheduleRoutes } satisfies StandInModule;
