/*
 * Holds three views of the image set against each other: the paths written in the source text of
 * index.ts, the .png files in four folders, and the tables the module exports. `required` and
 * `onDisk` are collected once when the file loads and shared by the tests, which sort copies of
 * them.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { badgeImages, images, ratingIcons } from './index';

const here = __dirname;
const source = readFileSync(join(here, 'index.ts'), 'utf8');
/**
 * Matches only single-quoted paths starting with `./`, and the capture drops that prefix, giving
 * `badges/love_1.png`, the same form as `onDisk`.
 */
const required = [...source.matchAll(/require\('\.\/([^']+)'\)/g)].map((m) => m[1]);
const folders = ['badges', 'brand', 'final_icons', 'nav'];
const onDisk = folders.flatMap((dir) =>
  readdirSync(join(here, dir))
    .filter((name) => name.endsWith('.png'))
    .map((name) => `${dir}/${name}`),
);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('image assets', () => {
  it('references exactly the rendered pictures, each a real PNG', () => {
    // Arrays are compared rather than sets, so a picture required twice fails just like a missing
    // or an unreferenced one.
    expect([...required].sort()).toEqual([...onDisk].sort());
    for (const path of required) {
      // The path sits in both objects so that a failure names the file.
      expect({ path, signature: readFileSync(join(here, path)).subarray(0, 8) }).toEqual({
        path,
        signature: PNG_SIGNATURE,
      });
    }
  });

  it('gives every badge six level pictures, each a different file', () => {
    expect(Object.keys(badgeImages).sort()).toEqual(
      [
        'BADGE_ADD_WEBSITES',
        'BADGE_FAKE_NEWS',
        'BADGE_INVITE_USERS',
        'BADGE_KIVO_STORIES',
        'BADGE_LOVE',
      ].sort(),
    );
    const badgeFiles = required.filter((p) => p.startsWith('badges/'));
    // Five badges times six levels makes 30; a file used for two levels would shrink the set.
    expect(new Set(badgeFiles).size).toBe(30);
    for (const levels of Object.values(badgeImages)) {
      expect(levels).toHaveLength(6);
      levels.forEach((picture) => expect(picture).toBeDefined());
    }
  });

  it('keys the attribute icons by their file names', () => {
    // `final_icons/think.png` becomes `think`, the form of the keys.
    const files = required
      .filter((p) => p.startsWith('final_icons/'))
      .map((p) => p.slice('final_icons/'.length, -'.png'.length));
    expect(Object.keys(ratingIcons).sort()).toEqual(files.sort());
    expect(files).toHaveLength(23);
    Object.values(ratingIcons).forEach((icon) => expect(icon).toBeDefined());
  });

  it('has a picture for every image key the screens use', () => {
    const keys = [
      'social',
      'socialFill',
      'home',
      'homeFill',
      'profile',
      'profileFill',
      'pin',
      'pinFill',
      'send',
      'sendFill',
      'comment',
      'menu',
      'close',
      'backArrow',
      'prevArrow',
      'lockClosed',
      'lockOpen',
      'report',
      'share',
      'browser',
      'bell',
      'search',
      'heart',
      'heartFill',
      'check',
      'plus',
      'shareFriends',
      'flag',
      'question',
      'logoName',
      'logoIcon',
      'tutorialIcons',
      'tutorial1',
      'tutorial2',
      'blank',
    ];
    expect(Object.keys(images).sort()).toEqual(keys.sort());
    Object.values(images).forEach((picture) => expect(picture).toBeDefined());
  });
});
