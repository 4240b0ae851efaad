/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Pacific/Kiritimati
 */
import { eachClockTime } from '../../../../testing/ordersToday';

eachClockTime();
