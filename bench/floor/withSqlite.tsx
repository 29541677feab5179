// The stack plus what the app needs before it can ask for the feed: the
// database worker (started when its module loads, as in the app) and one read.
import { openDatabase } from '../../src/platform/sqlite';
import { startFloor } from './floorApp';

// A file of its own, so that the app's data is never touched.
const db = openDatabase('benchFloor.db');

startFloor(() => db.execute('SELECT 1'));
