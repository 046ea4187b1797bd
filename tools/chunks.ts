/**
 * How the build splits the client into files. Rolldown's own rule gives every set of screens sharing modules a file
 * of its own: the workbench, a signed-in doctor's start, drew from ten small files and three stylesheets beside the
 * client, each a request on a phone's slow link before it could paint. Two groups change that: the client's own start
 * stays one file, and the workbench's view comes in one with everything it needs beyond the client (the header and
 * tab bar, the counts, its icons). Another screen that shares one of those modules loads that file too.
 */
import { WORKBENCH } from './viewTable.ts';

/** the name of the file that holds the workbench's view */
export const WORKBENCH_CHUNK = 'workbench';

const escaped = WORKBENCH.replace('/', '[\\\\/]');

export const codeSplitting = {
  groups: [
    // what the client runs as it starts, ahead of the group below, so that group takes none of it
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    // the view and, its dependencies being taken with it, whatever of them the client does not hold
    { name: WORKBENCH_CHUNK, test: new RegExp(`src[\\\\/]screens[\\\\/]${escaped}[\\\\/]View\\.vue$`), priority: 1 },
  ],
};
