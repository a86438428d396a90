import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/core/app_toast', () => ({ showToast: vi.fn() }));
vi.mock('./oss_policy_request', () => ({ requestOssPolicy: vi.fn(), currentCompanyIdText: () => 'null' }));

import { Failure, Success } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import { showToast } from '@/core/app_toast';
import { ImageUploadUtils } from './image_upload_utils';
import { makeObjectNames, setFormSender, type FormSender } from './oss_form_post';
import { OssTokenInfo } from './oss_token_info';
import { UploadFile } from './upload_file';
import { UploadUtil, objectNameOf, type AttachmentEntry } from './upload_util';

const policy = new OssTokenInfo('AK', 'cG9saWN5', 'c2ln', 'asset/1/20261221/', 'https://oss.example.com/bucket');
const file = (name: string) => UploadFile.fromBytes(new Uint8Array([1, 2, 3]), name);

afterEach(() => {
  ImageUploadUtils.setPolicyFetcher(null);
  setFormSender(null);
});

function scripted(policies: ('ok' | 'fail500' | 'empty')[], posts: number[]) {
  const fetcher = vi.fn(async () => {
    const p = policies.shift();
    if (p === 'fail500') return new Failure<OssTokenInfo>(new BusinessFailure('服务异常', 500));
    if (p === 'empty') return Failure.parse<OssTokenInfo>('数据为空');
    return new Success(policy);
  });
  const forms: FormData[] = [];
  const sender = vi.fn<FormSender>(async (_url, form) => {
    forms.push(form);
    return posts.shift() ?? 200;
  });
  ImageUploadUtils.setPolicyFetcher(fetcher);
  setFormSender(sender);
  return { fetcher, sender, forms };
}

describe('object names', () => {
  it('joins a number below 10000, the time and the name; the URL is host/dir/name', () => {
    const n = makeObjectNames(policy, 'a.jpg', 1766300000000, 0.42);
    expect(n).toEqual({ objectName: '4200_1766300000000_a.jpg', key: 'asset/1/20261221/4200_1766300000000_a.jpg', fileUrl: 'https://oss.example.com/bucket/asset/1/20261221/4200_1766300000000_a.jpg' });
    expect(makeObjectNames(policy, '', 5, 0.99999).objectName).toBe('9999_5_');
    expect(makeObjectNames(policy, '照片 #1.jpg', 5, 0).fileUrl).toBe('https://oss.example.com/bucket/asset/1/20261221/0_5_%E7%85%A7%E7%89%87%20%231.jpg');
    expect(objectNameOf(makeObjectNames(policy, '照片 #1.jpg', 5, 0).fileUrl)).toBe('0_5_照片 #1.jpg');
  });
});

describe('ImageUploadUtils.uploadImage', () => {
  it('posts the form fields in order, under the policy host', async () => {
    const { sender, forms } = scripted(['ok'], [200]);
    const ok = vi.fn();
    await ImageUploadUtils.uploadImage([file('a.jpg')], undefined, ok, vi.fn());
    expect(sender.mock.calls[0]![0]).toBe('https://oss.example.com/bucket');
    const f = forms[0]!;
    expect([...f.keys()]).toEqual(['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    const filename = f.get('Filename');
    expect(typeof filename).toBe('string');
    expect(f.get('key')).toBe(`asset/1/20261221/${filename as string}`);
    expect(f.get('success_action_status')).toBe('200');
    expect((f.get('file') as File).name).toBe('a.jpg');
    expect(ok.mock.calls[0]![0]).toMatchObject({ allUploaded: true });
  });

  it('a failed second post leaves its URL out', async () => {
    scripted(['ok', 'ok', 'ok'], [200, 503, 200]);
    const ok = vi.fn();
    await ImageUploadUtils.uploadImage([file('1.jpg'), file('2.jpg'), file('3.jpg')], undefined, ok, vi.fn());
    const r = ok.mock.calls[0]![0];
    expect(r.allUploaded).toBe(false);
    expect(r.urls.map(objectNameOf).map((n: string) => n.split('_')[2])).toEqual(['1.jpg', '3.jpg']);
  });

  it.each([
    ['fail500' as const, 500],
    ['empty' as const, null],
  ])('a %s policy for the second file stops the batch with code %j', async (kind, code) => {
    const { sender } = scripted(['ok', kind, 'ok'], []);
    const ok = vi.fn();
    const failed = vi.fn();
    await ImageUploadUtils.uploadImage([file('1.jpg'), file('2.jpg'), file('3.jpg')], undefined, ok, failed);
    expect(sender).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(code);
    expect(ok).not.toHaveBeenCalled();
  });

  it('an empty list reports success with no files and asks nothing', async () => {
    const { fetcher } = scripted([], []);
    const ok = vi.fn();
    await ImageUploadUtils.uploadImage([], undefined, ok, vi.fn());
    expect(fetcher).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ urls: [], allUploaded: true }));
  });

  it('a transport error or a policy without host counts as a failed post', async () => {
    scripted(['ok'], []);
    setFormSender(async () => {
      throw new Error('refused');
    });
    expect(await ImageUploadUtils.uploadSingleImage(file('a.jpg'))).toBe('');
    ImageUploadUtils.setPolicyFetcher(async () => new Success(new OssTokenInfo('AK', 'p', 's', 'd/')));
    expect(await ImageUploadUtils.uploadSingleImage(file('a.jpg'))).toBe('');
  });
});

describe('UploadUtil', () => {
  it('appends the URLs, redraws and shows the partial toast', async () => {
    scripted(['ok', 'ok'], [200, 500]);
    const images = ['old'];
    const calls: string[] = [];
    await UploadUtil.uploadImage([file('1.jpg'), file('2.jpg')], images, () => calls.push('hide'), () => calls.push('updated'), (t) => calls.push('show:' + t));
    expect(calls).toEqual(['show:图片上传中...', 'hide', 'updated']);
    expect(images).toHaveLength(2);
    expect(showToast).toHaveBeenCalledWith('部分图片未上传成功，请重新选择上传');
  });

  it('an empty list closes the loading message again', async () => {
    scripted([], []);
    const calls: string[] = [];
    await UploadUtil.uploadImage([], [], () => calls.push('hide'), () => calls.push('updated'), () => calls.push('show'));
    expect(calls).toEqual(['show', 'hide', 'updated']);
  });

  it('a policy failure gives "图片上传失败"', async () => {
    scripted(['fail500'], []);
    const hide = vi.fn();
    await UploadUtil.uploadImage([file('1.jpg')], [], hide, vi.fn(), vi.fn());
    expect(hide).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('图片上传失败');
  });

  it.each([
    [20 * 1024 * 1024, true],
    [20 * 1024 * 1024 + 1, false],
  ])('an attachment of %i bytes is uploaded: %s', async (size, uploaded) => {
    const { sender } = scripted(['ok'], [200]);
    const list: AttachmentEntry[] = [];
    await UploadUtil.uploadAttachment([{ name: '合同.pdf', size, file: new Blob(['x']) }, { name: 'b.pdf', size: 1, file: new Blob(['y']) }], list, vi.fn(), vi.fn(), vi.fn());
    expect(sender).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (uploaded) {
      expect(list).toHaveLength(1);
      expect(list[0]!.size).toBe(size);
      expect(list[0]!.name).toMatch(/^\d{1,4}_\d+_合同\.pdf$/);
      expect(list[0]!.url.endsWith(encodeURIComponent(list[0]!.name))).toBe(true);
    } else {
      expect(showToast).toHaveBeenCalledWith('单个附件大小不能超过20M');
    }
  });

  it('a failed attachment post gives its toast', async () => {
    scripted(['ok'], [403]);
    await UploadUtil.uploadAttachment([{ name: 'a.pdf', size: 3, file: new Blob(['x']) }], [], vi.fn(), vi.fn(), vi.fn());
    expect(showToast).toHaveBeenCalledWith('附件未上传成功，请重新选择上传');
  });
});
