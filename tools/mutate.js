// Mutation testing of src/core and src/domain with StrykerJS (settings in stryker.config.json).
// `node tools/mutate.js [--static] [file ...]`: `--static` also tries the mutants of module-level values (texts,
// tables), each of which runs the whole suite; files narrow the run to those sources.
// Stryker's command line refuses Node.js before 22 at start; its run itself works on the Node.js 20 the project
// runs on, so the run is started through Stryker's own class, past that check.
import { Stryker } from '../node_modules/@stryker-mutator/core/dist/src/stryker.js';

// the date tests read local times of China; the test runners inherit it
process.env.TZ = 'Asia/Shanghai';

const args = process.argv.slice(2);
const files = args.filter((a) => a !== '--static');
const options = { configFile: 'stryker.config.json' };
if (args.includes('--static')) options.ignoreStatic = false;
if (files.length) options.mutate = files;
await new Stryker(options).runMutationTest();
