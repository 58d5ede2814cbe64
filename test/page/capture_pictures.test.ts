import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { loadFresh } from '../../app/public/index/capture_canvas';

const realImage = Reflect.get(globalThis, 'Image');
afterEach(() => Reflect.set(globalThis, 'Image', realImage));

/** A stand-in picture: `outcome` says what happens once its source is set ('never' stays silent). */
function fakeImage(outcome: 'load' | 'error' | 'never'): void {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    crossOrigin = '';
    set src(_v: string) {
      if (outcome === 'load') setTimeout(() => this.onload?.(), 0);
      if (outcome === 'error') setTimeout(() => this.onerror?.(), 0);
    }
  }
  Reflect.set(globalThis, 'Image', FakeImage);
}

/** The load's outcome, or a loud failure when it has none within a second. */
async function settled(p: Promise<unknown>): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the picture load never settled')), 1000);
  });
  try {
    return await Promise.race([p, limit]);
  } finally {
    clearTimeout(timer);
  }
}

test('loadFresh: a loaded picture, a failed one skipped, a stalled one given up at its limit', async () => {
  fakeImage('load');
  assert.notEqual(await settled(loadFresh('/img?u=a', 50)), undefined);
  fakeImage('error');
  assert.equal(await settled(loadFresh('/img?u=b', 50)), undefined);
  fakeImage('never');
  assert.equal(await settled(loadFresh('/img?u=c', 50)), undefined);
});
