/*
 * The prospect wizard waits while a picked photo is scaled: a 4000 × 3000 camera picture
 * scaled to fit 1800 × 1800 and encoded as JPEG, against a bare decode of the same picture,
 * in chromium through the probe page. Goal: at most 2x the decode.
 */
import type { PhotoScaleFigures } from './browser/photoScaleBench';
import { withProbePage } from './chromiumProbe';

const RUNS = 9;
const GOAL = 2;

export default async function photoScaleChromiumBench(): Promise<void> {
  const f = await withProbePage((page) => page.evaluate((runs) => window.tavrikProbe.run('photoScaleBench', runs), RUNS) as Promise<PhotoScaleFigures>);
  if (f === null) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const ratio = f.scaleMs / f.decodeMs;
  console.log(`   photo 4000x3000 -> ${f.width}x${f.height} JPEG (${Math.round(f.bytes / 1024)} KiB), median of ${RUNS}, interleaved`);
  console.log(`   bare decode ${f.decodeMs.toFixed(1)} ms; scale and encode ${f.scaleMs.toFixed(1)} ms`);
  console.log(`   ratio ${ratio.toFixed(2)}x (goal <= ${GOAL}x): ${ratio <= GOAL ? 'met' : 'MISSED'}`);
}
