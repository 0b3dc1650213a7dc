import { SyncStatus } from '../appEnums';

/** The outcome of a feature request for the UI. */
export class StatusMessage {
  constructor(
    public status: SyncStatus = SyncStatus.error,
    /** The translated error text or the given message key's text. */
    public message = '',
  ) {}
}
