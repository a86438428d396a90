import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json';
import { OssTokenInfo, UploadImageResult } from './oss_token_info';

describe('OssTokenInfo', () => {
  it('reads the six texts and writes them back in order', () => {
    const json = { accessid: 'AK', policy: 'p', signature: 's', dir: 'd/', host: 'https://oss', callback: 'cb' };
    const info = OssTokenInfo.fromJson(json);
    expect(Object.entries(info.toJson())).toEqual(Object.entries(json));
  });

  it('leaves a missing callback as none', () => {
    const info = OssTokenInfo.fromJson({ accessid: 'AK', host: 'https://oss' });
    expect(info.callback).toBeUndefined();
    expect(info.toJson()['callback']).toBeNull();
  });

  it.each([['accessid', 12], ['host', true], ['dir', ['a']]] as const)('refuses a %s that is no text', (key, value) => {
    expect(() => OssTokenInfo.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('UploadImageResult', () => {
  it('holds the uploaded addresses and whether the batch was whole', () => {
    const r = new UploadImageResult(['a', 'b'], false);
    expect([r.urls, r.allUploaded]).toEqual([['a', 'b'], false]);
  });
});
