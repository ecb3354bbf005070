/*
 * Runs the device-fact readers against a test device built from a table of answers, in which an
 * Error makes that reading fail and an absent fact cannot be told. The collecting reader drops
 * such failures and carries on, while the memory reader passes them to its caller.
 */
import { describe, expect, test } from 'vitest';
import { DEVICE_FACTS } from '#/platform/device';
import { createTestDevice } from '#/platform/device/testDevice';
import { getDeviceInfo, getDeviceUUID, getMaxMemory, NIL_DEVICE_ID, PERSONAL_FACTS } from './deviceFacts';

describe('device facts', () => {
  test('facts that fail or are missing are left out, the rest kept in the fixed order', async () => {
    const device = createTestDevice({
      brand: 'Pelmora',
      model: 'Tab 8',
      maxMemory: 268435456,
      carrier: new Error('no SIM'),
      isTablet: true,
    });
    const info = await getDeviceInfo(device);
    expect(info).toEqual({ brand: 'Pelmora', model: 'Tab 8', maxMemory: 268435456, isTablet: true });
    // toEqual ignores key order, so the order is checked apart: maxMemory comes before model
    // although the device was given them the other way round.
    expect(Object.keys(info)).toEqual(['brand', 'maxMemory', 'model', 'isTablet']);
  });

  test('personal facts are never read, even where the device would tell them', async () => {
    const device = createTestDevice({
      phoneNumber: '+44 20 7946 0000',
      serialNumber: 'SN-1',
      macAddress: '02:00:00:00:00:00',
      ipAddress: '192.0.2.1',
      brand: 'Pelmora',
    });
    expect(await getDeviceInfo(device)).toEqual({ brand: 'Pelmora' });
    // The test device records each fact it is asked for, so this shows that personal facts are
    // skipped before the read, not filtered out of the result.
    expect(device.reads).toHaveLength(DEVICE_FACTS.length - PERSONAL_FACTS.size);
    expect(device.reads.filter((fact) => PERSONAL_FACTS.has(fact))).toEqual([]);
  });

  test('the maximum memory passes on a failure of the device', async () => {
    await expect(getMaxMemory(createTestDevice({ maxMemory: new Error('refused') }))).rejects.toThrow('refused');
    await expect(getMaxMemory(createTestDevice({}))).rejects.toThrow('cannot tell maxMemory');
    // Here the reading itself succeeds, and it is getMaxMemory's own check for a finite number
    // that rejects.
    await expect(getMaxMemory(createTestDevice({ maxMemory: 'lots' }))).rejects.toThrow('no maximum memory');
    expect(await getMaxMemory(createTestDevice({ maxMemory: 134217728 }))).toBe(134217728);
  });

  test('the device id is the nil id', async () => {
    expect(await getDeviceUUID()).toBe(NIL_DEVICE_ID);
    expect(NIL_DEVICE_ID).toBe('00000000-0000-0000-0000-000000000000');
  });
});
