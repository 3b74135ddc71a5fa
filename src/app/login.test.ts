import { describe, expect, it } from 'vitest';
import { isAllowedPackageUrl, packageFileName } from './login';

describe('packageFileName', () => {
  it.each([
    ['https://x.example/app-1.0.4.apk', 'zariru-V104.apk'],
    ['https://cdn2.x.example/v1/app-1.0.4.apk', 'zariru-V21104.apk'],
    ['https://10.0.0.7:8443/app.apk', 'zariru-V100078443.apk'],
    ['https://x.example/app.apk', 'zariru-V.apk'],
  ])('%s is saved as %s', (address, fileName) => {
    expect(packageFileName(address)).toBe(fileName);
  });
});

describe('isAllowedPackageUrl', () => {
  it.each([
    ['https://x.example/app-1.0.4.apk', false, true],
    ['HTTPS://X.EXAMPLE/app.apk', false, true],
    ['http://x.example/app.apk', false, false],
    ['http://x.example/app.apk', true, false],
    ['http://localhost.x.example/app.apk', true, false],
    ['http://localhost:8080/app.apk', false, false],
    ['http://localhost:8080/app.apk', true, true],
    ['http://demo.localhost:8080/app.apk', true, true],
    ['http://127.0.0.1/app.apk', true, true],
    ['http://[::1]:8080/app.apk', true, true],
    ['https://user:secret@x.example/app.apk', false, false],
    ['https://user@x.example/app.apk', false, false],
    ['http://user:secret@localhost:8080/app.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/app.apk', true, false],
    ['intent://x.example/app.apk#Intent;scheme=https;end', true, false],
    ['ftp://x.example/app.apk', true, false],
    ['data:text/html,hi', true, false],
    ['/downloads/app.apk', true, false],
    ['app.apk', true, false],
    ['Versi terbaru sudah terpasang', true, false],
    ['', true, false],
  ])('%j (loopback http allowed: %s) is allowed: %s', (address, allowLoopbackHttp, allowed) => {
    expect(isAllowedPackageUrl(address, allowLoopbackHttp)).toBe(allowed);
  });

  it.each([undefined, null, 42, { href: 'https://x.example/app.apk' }])('refuses the non-text %j', (address) => {
    expect(isAllowedPackageUrl(address, true)).toBe(false);
  });
});
