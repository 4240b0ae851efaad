/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Pacific/Kiritimati
 */
import { eachClockTime } from './ordersToday';

eachClockTime();
