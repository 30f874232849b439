/*
 * Checks how a device record is read: the id arrives as decimal text and becomes a number, absent
 * members stay absent, and a wrongly typed member fails the record.
 */
import { DeviceModel } from './device_model';
import { RecordFormatException } from '../utils/json_reader';

describe('DeviceModel.fromJson', () => {
  it('reads the id from its decimal text and ignores the address', () => {
    const device = DeviceModel.fromJson({
      id: '17',
      brandName: 'samsung',
      model: 'SM-A525F',
      deviceName: '',
      platform: 'Android',
      ip: '10.0.0.7',
    });
    // The empty deviceName stays an empty text; only null or a missing key counts as absent.
    expect(device).toEqual(
      new DeviceModel({
        id: 17,
        brandName: 'samsung',
        model: 'SM-A525F',
        deviceName: '',
        platform: 'Android',
      }),
    );
    // toEqual overlooks a key holding undefined, so this makes sure no "ip" key exists at all.
    expect(device).not.toHaveProperty('ip');
  });

  it('takes null and missing members as absent', () => {
    expect(DeviceModel.fromJson({ id: null, model: null })).toEqual(new DeviceModel());
  });

  // The id must be text holding a whole number: '17' is read, but the number 17 and the text '1.5'
  // both throw.
  it.each([
    ['a numeric id', { id: 17 }],
    ['an id that is not an integer', { id: '1.5' }],
    ['an id that is no number', { id: 'seventeen' }],
    ['a brand that is not a text', { brandName: 3 }],
    ['a platform that is not a text', { platform: ['android'] }],
  ])('fails for %s', (_label, json) => {
    expect(() => DeviceModel.fromJson(json)).toThrow(RecordFormatException);
  });
});
