/*
 * Pins the exact results of the text digests and encodings, the identity number check, the device
 * identifier and the camera permission request. The last two depend on the platform, so their
 * tests swap in a failing mock or a replacement handler and expect a fallback value instead of a
 * rejection.
 */
import { Extensions } from '../extension';
import { Validations } from '../validations';
import { PermissionsService } from '../permissions_service';
import { deviceIdMock } from '../../testing/device';
import { debugLines } from '../../testing/debug_lines';

const ext = new Extensions();

describe('Extensions', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['ñandú', '97e5094e8302a2129151f075165779e2', '43dbd6bf7148e6e6584eee6d8b61ab8e5dd76374c4587cdabd50a3274e11f9d3'],
    ['Pérez José', 'bec61e67c3b3da5dc3f4f1f5bb5358b0', 'd0c12abc9f138c3d3c832ed9b53d415b2441e82750e8f0a031e4818240684632'],
  ])('hashes the UTF-8 bytes of %p', (text, md5, sha256) => {
    expect(ext.toMd5(text)).toBe(md5);
    expect(ext.toSha256(text)).toBe(sha256);
  });

  it('encodes Base64 over UTF-8 and decodes it back strictly', () => {
    expect(ext.toBase64('ñ')).toBe('w7E=');
    expect(ext.toBase64('año 2026')).toBe('YcOxbyAyMDI2');
    expect(ext.base64ToString('YcOxbyAyMDI2')).toBe('año 2026');
    // This is the Base64 of ñ without its closing "=", so decoding stops before UTF-8 is looked
    // at.
    expect(() => ext.base64ToString('w7E')).toThrow();
    expect(() => ext.base64ToString('/w==')).toThrow(); // 0xFF is no UTF-8
  });

  it.each([
    [new Date(Date.UTC(1970, 0, 1, 0, 0, 0, 999)), '999'],
    [new Date(Date.UTC(1970, 0, 1, 0, 0, 1)), '1000'],
    [new Date(Date.UTC(1969, 11, 31, 23, 59, 59)), '-1000'],
  ])('toTimeStamp(%p) is %p', (date, text) => {
    expect(ext.toTimeStamp(date)).toBe(text);
  });
});

describe('Validations', () => {
  const v = new Validations();
  // From 0010034065 on, the texts have ten digits but stop before the checksum: provinces 00, 26
  // and 30 lie outside 1 to 25, and a third digit of 6 or 9 is too high.
  it.each([
    ['1710034065', true],
    ['', false],
    ['171003406', false],
    ['17100340655', false],
    ['17100340a5', false],
    ['1710 34065', false],
    ['0010034065', false],
    ['2610034065', false],
    ['3010034065', false],
    ['1760034065', false],
    ['1790034065', false],
  ])('valitationCedula(%p) is %p', (text, valid) => {
    expect(v.valitationCedula(text)).toBe(valid);
  });

  // A doubled digit of ten or more loses 9: in 100071271 the fifth digit 7 gives 14, counted as 5.
  // Total 21 then needs 9 to reach 30, while 20 needs 0 and 7, being under ten, is its own check
  // digit.
  it.each([
    // first nine digits whose weighted total is 20, 21 and 7
    ['100150461', 20, 0],
    ['100071271', 21, 9],
    ['010000300', 7, 7],
  ])('for %s (total %i) the check digit is %i', (nine, _total, check) => {
    expect(v.valitationCedula(`${nine}${check}`)).toBe(true);
    // The remainder turns 9 + 1 into 0, so the wrong number keeps ten digits and fails on the
    // checksum, not on its length.
    expect(v.valitationCedula(`${nine}${(check + 1) % 10}`)).toBe(false);
  });

  it('gives the platform identifier, or "sinimei" when the platform refuses', async () => {
    await expect(v.getIMEI()).resolves.toBe('dispositivo-1');
    // Rejects the next call only, so the successful read has to come first.
    deviceIdMock.getDeviceId.mockRejectedValueOnce(new Error('no id'));
    await expect(v.getIMEI()).resolves.toBe('sinimei');
  });
});

describe('PermissionsService', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('a %s camera gives %p', async (status, granted) => {
    const service = new PermissionsService();
    service.permissionHandler = { camera: async () => status };
    await expect(service.requestPermission('camera')).resolves.toBe(granted);
  });

  it('a failed request gives false and a debug line', async () => {
    const service = new PermissionsService();
    service.permissionHandler = { camera: async () => Promise.reject(new Error('boom')) };
    await expect(service.requestPermission('camera', { onPermissionDenied: () => undefined })).resolves.toBe(false);
    // The error is logged before false is returned, so the newest line belongs to this request.
    expect(debugLines.at(-1)).toBe('ERROR>>>>>>> Error: boom');
  });
});
