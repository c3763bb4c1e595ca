/*
 * Puts small PNG files in two temporary folders and checks which of them copyChangedScreens
 * reports and overwrites, the decision resting on decoded pixels rather than file bytes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { copyChangedScreens } from './copy-screens';

// A 2 × 1 picture; the row filter changes the bytes and never the pixels.
function picture(pixels: readonly number[], filterType: number): Buffer {
  // Four bytes a pixel: red, green, blue, alpha. Filter 0 stores blue after red as 0, 0, 255, 255;
  // filter 1 stores differences from the pixel to the left, 1, 0, 255, 0.
  const png = new PNG({ width: 2, height: 1 });
  png.data = Buffer.from(pixels);
  return PNG.sync.write(png, { filterType });
}

const RED_BLUE = [255, 0, 0, 255, 0, 0, 255, 255];
const RED_GREEN = [255, 0, 0, 255, 0, 255, 0, 255];

describe("the walk's pictures copied for the README", () => {
  let folder: string;
  // A function, since folder has no value until beforeEach has run.
  const taken = () => path.join(folder, 'taken');
  const shown = () => path.join(folder, 'shown');

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-screens-'));
    mkdirSync(taken());
    mkdirSync(shown());
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    { case: 'the same pixels, compressed otherwise', was: picture(RED_BLUE, 1), copied: [] },
    { case: 'other pixels', was: picture(RED_GREEN, 0), copied: ['1-home.png'] },
  ])('leaves a picture alone only for $case', ({ was, copied }) => {
    const now = picture(RED_BLUE, 0);
    // Guards the first case: if both filters gave equal bytes, a plain byte comparison would pass
    // it too.
    expect(now.equals(picture(RED_BLUE, 1))).toBe(false);
    writeFileSync(path.join(taken(), '1-home.png'), now);
    writeFileSync(path.join(shown(), '1-home.png'), was);

    expect(copyChangedScreens(taken(), shown())).toStrictEqual(copied);
    // A skipped picture must keep its old bytes, not merely its pixels.
    expect(readFileSync(path.join(shown(), '1-home.png'))).toStrictEqual(copied.length ? now : was);
  });

  it('copies a picture the README does not have yet', () => {
    writeFileSync(path.join(taken(), '9-new.png'), picture(RED_BLUE, 0));
    expect(copyChangedScreens(taken(), shown())).toStrictEqual(['9-new.png']);
  });
});
