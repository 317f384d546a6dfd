// Push ids for REST POST, in the SDK's form: 8 characters of the time in ms, then 12 random ones,
// from an alphabet in ASCII order, so that ids sort in creation order. Ids made in the same ms
// carry on from the last one's random part, plus one, so they still sort in order.
import { randomInt } from 'node:crypto';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function createPushIds(clock: () => number): () => string {
  let lastTime = -1;
  const random: number[] = new Array(12).fill(0);
  return () => {
    const now = clock();
    if (now === lastTime) {
      // One more than the last id; a carry that runs off the left starts over, as the SDK's does.
      let i = 11;
      while (i >= 0 && random[i] === ALPHABET.length - 1) random[i--] = 0;
      if (i >= 0) random[i]++;
    } else {
      for (let i = 0; i < 12; i++) random[i] = randomInt(ALPHABET.length);
    }
    lastTime = now;
    let time = '';
    let left = now;
    for (let i = 0; i < 8; i++) {
      time = ALPHABET.charAt(left % 64) + time;
      left = Math.floor(left / 64);
    }
    return time + random.map((n) => ALPHABET.charAt(n)).join('');
  };
}
