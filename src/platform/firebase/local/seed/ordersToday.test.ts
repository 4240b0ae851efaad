import { eachClockTime } from '../../../../testing/ordersToday';

// Under TZ=UTC; the .tz test files run the same cases in other zones.
eachClockTime();
