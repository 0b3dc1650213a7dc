import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';

/** "request_time" of every request: the current UTC time. */
export const requestTime = (): string => getCurrentDateTime(STORED_DATE_TIME);
