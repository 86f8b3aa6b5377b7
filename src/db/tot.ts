// Imported before anything else by the start-up: the database worker, and the wasm it fetches, start
// while the rest of the app's code is still being read.
import { connexionWorker } from './piloteWorker';

connexionWorker();
