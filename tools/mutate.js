// Mutation testing of src/core and src/domain with StrykerJS (settings in stryker.config.json).
// `node tools/mutate.js [--static] [file ...]`: `--static` also tries the mutants of module-level values (texts,
// tables), each of which runs the whole suite; files narrow the run to those sources (their tests stay unmutated).
import { Stryker } from '@stryker-mutator/core';

// the date tests read local times of China; the test runners inherit it
process.env.TZ = 'Asia/Shanghai';

const args = process.argv.slice(2);
const files = args.filter((a) => a !== '--static');
const options = { configFile: 'stryker.config.json' };
if (args.includes('--static')) options.ignoreStatic = false;
if (files.length) options.mutate = [...files, '!**/*.test.ts'];
await new Stryker(options).runMutationTest();
