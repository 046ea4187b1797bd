/**
 * Every resource of the stand-in: each folder of server/ with an index.ts
 * (kit/ aside), in name order; its default export is a module or a list of them.
 */
import { existsSync, readdirSync } from 'node:fs';
import type { StandInModule } from './module';

const root = new URL('./', import.meta.url);

/** Names of the resource folders, sorted. */
export const RESOURCES: string[] = readdirSync(root, { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'kit' && existsSync(new URL(`${e.name}/index.ts`, root)))
  .map((e) => e.name)
  .sort();

const loaded = await Promise.all(RESOURCES.map(async (name) => ((await import(`./${name}/index.ts`)) as { default: StandInModule | StandInModule[] }).default));

export const MODULES: StandInModule[] = loaded.flat();
