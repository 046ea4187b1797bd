// Mutation testing of src/core and src/domain with StrykerJS (settings in stryker.config.json).
// Stryker's command line refuses Node.js before 22 at start; its run itself works on the Node.js 20 the project
// runs on, so the run is started through Stryker's own class, past that check.
import { Stryker } from '../node_modules/@stryker-mutator/core/dist/src/stryker.js';

const configFile = 'stryker.config.json';
const mutate = process.argv.slice(2);
await new Stryker(mutate.length ? { configFile, mutate } : { configFile }).runMutationTest();
