export { DatePickerStandIn as NativeDatePicker } from './DatePickerStandIn';
