// `npm run build`: the same build as `npm start` makes, keeping the hashed files of the two
// builds before it, so a deploy of dist/ does not take the files from pages opened earlier.
import { ensureBuilt } from './appBuild';
import { projectRoot } from './config';

const outcome = await ensureBuilt({ root: projectRoot, log: (line) => console.log(line) });
if (outcome === 'current') console.log('dist/ is already built from these sources.');
