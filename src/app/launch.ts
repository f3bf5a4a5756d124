// Imported by the entry for its effect alone; tests import earlyStart.ts instead.
import { startEarly } from './earlyStart';

startEarly();
