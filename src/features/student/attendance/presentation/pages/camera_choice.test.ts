/*
 * Pins the two steps behind the selfie camera: lensDirectionOf derives a direction from a label
 * and a facing value, and chooseSelfieCamera takes the first front camera, else the first in the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { lensDirectionOf } from '../../../../../core/platform/web_camera.ts';
import type { CameraDescription } from '../../../../../core/platform/index.ts';
import { chooseSelfieCamera } from './camera_page.tsx';

const cam = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({ id, label: id, lensDirection });

describe('choosing the selfie camera', () => {
  it.each([
    ['the front camera', [cam('back', 'back'), cam('front', 'front'), cam('front2', 'front')], 'front'],
    ['the first camera without a front one', [cam('usb', 'external'), cam('back', 'back')], 'usb'],
  ])('takes %s', (_case, cameras, id) => {
    expect(chooseSelfieCamera(cameras).id).toBe(id);
  });

  it('fails without any camera', () => {
    expect(() => chooseSelfieCamera([])).toThrow('No camera available');
  });

  // A label that names a side is enough by itself. With an empty label the facing value decides,
  // and when neither helps the result is "external".
  it.each([
    ['camera2 1, facing front', undefined, 'front'],
    ['camera2 0, facing back', undefined, 'back'],
    ['Front Camera', undefined, 'front'],
    ['', 'user', 'front'],
    ['', 'environment', 'back'],
    ['fake_device_0', undefined, 'external'],
  ])('reads %j (facing %s) as %s', (label, facing, direction) => {
    expect(lensDirectionOf(label, facing)).toBe(direction);
  });
});
