import { getRoundedValue } from '../foundation/conversionHelpers';
import type { BannerDetails } from '../foundation/models/BannerDetails';

export type { EmbeddedPlayerState as PlayerState } from '../platform/VideoPlayer';
import type { EmbeddedPlayerState as PlayerState } from '../platform/VideoPlayer';

/**
 * Play, pause and completion of one video block, each reported once per change: a pause
 * carries how far the viewer got, as whole seconds and as a share of the whole seconds of
 * the video. A video whose length is not known yet reports no share.
 */
export class VideoAnalytics {
  private isPaused = true;

  constructor(
    private readonly banner: Pick<BannerDetails, 'videoUrl' | 'sourceCode' | 'categoryId' | 'categoryName' | 'subCategoryId' | 'subCategoryName'>,
    private readonly send: (event: string, params: Record<string, unknown>) => void,
  ) {}

  onState(state: PlayerState, o: { videoId: string; position: number; duration: number }): void {
    const b = this.banner;
    const params: Record<string, unknown> = {
      video_id: o.videoId,
      video_url: b.videoUrl,
      source_item: b.sourceCode,
      category_id: b.categoryId,
      category_name: b.categoryName,
      subcategory_id: b.subCategoryId,
      subcategory_name: b.subCategoryName,
    };
    if (state === 'playing' && this.isPaused) {
      console.log('youtube video is playing');
      this.send('video_play', params);
      this.isPaused = false;
    } else if (state === 'paused' && !this.isPaused) {
      console.log('youtube video is paused');
      const played = Math.trunc(o.position);
      const whole = Math.trunc(o.duration);
      params.play_duration = played;
      if (whole > 0) params.play_percent = getRoundedValue((played / whole) * 100);
      this.send('video_pause', params);
      this.isPaused = true;
    } else if (state === 'ended') {
      console.log('youtube video is ended');
      this.send('video_complete', params);
    }
  }
}
