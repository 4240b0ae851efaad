/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Asia/Yangon
 */
import { eachClockTime } from '../../../../testing/ordersToday';

eachClockTime();
