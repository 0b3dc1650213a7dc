import type { AnalyticsRecorder } from './AnalyticsRecorder';

/** The product-analytics service's client, as the app uses it. */
export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): void;
  /** Resolves once the service has taken the screen. */
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): void;
  setUserId(id: string): void;
}

/** Without the vendor's SDK: what the app tells the service is recorded (and delivered, when set). */
export class RecordingAnalyticsService implements AnalyticsService {
  constructor(readonly recorder: AnalyticsRecorder) {}

  logEvent(name: string, params: Record<string, unknown>): void {
    this.recorder.record({ service: 'firebase', kind: 'event', name, params });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.recorder.record({ service: 'firebase', kind: 'screen', name: screenName, params: {} });
  }

  setUserProperty(name: string, value: string): void {
    this.recorder.record({ service: 'firebase', kind: 'userProperty', name, params: { value } });
  }

  setUserId(id: string): void {
    this.recorder.record({ service: 'firebase', kind: 'userId', name: id, params: {} });
  }
}
