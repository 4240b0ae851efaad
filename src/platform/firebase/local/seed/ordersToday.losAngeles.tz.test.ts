/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone America/Los_Angeles
 */
import { eachClockTime } from '../../../../testing/ordersToday';

eachClockTime();
