// Lets a plain `node` run the sandbox's TypeScript, so the test sandboxes' command lines name no
// tool that a `pkill -f` aimed at a hand-started sandbox would also match.
import { register } from 'tsx/esm/api';
register();
