// The stack alone: nothing waits before the feed is asked for.
import { startFloor } from './floorApp';

startFloor();
