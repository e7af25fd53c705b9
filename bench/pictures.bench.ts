// The sample pictures, painted on request by the local backend: the time to paint and encode one
// picture of each kind, and its size.
import { performance } from 'node:perf_hooks';
import { paintPicture, PICTURE_SIZES, type PictureKind } from '../content/generator/pictures.ts';

for (const kind of Object.keys(PICTURE_SIZES) as PictureKind[]) {
  const times: number[] = [];
  let bytes = 0;
  for (let n = 0; n < 9; n++) {
    const start = performance.now();
    bytes = paintPicture(kind, `bench-${n}`).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const [width, height] = PICTURE_SIZES[kind];
  console.log(
    `${kind.padEnd(8)} ${width}×${height}: ${times[4]!.toFixed(1)} ms median, ${(bytes / 1024).toFixed(0)} KiB`,
  );
}
