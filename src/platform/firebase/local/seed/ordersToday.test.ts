import { eachClockTime } from './ordersToday';

// Under TZ=UTC; the .tz test files run the same cases in other zones.
eachClockTime();
