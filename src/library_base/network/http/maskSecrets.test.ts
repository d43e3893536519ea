import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './maskSecrets';

const M = '******';

describe('maskSecrets', () => {
  it.each<{ name: string; value: unknown; masked: unknown }>([
    {
      name: 'the keys at the top of parameters',
      value: { token: 't', refreshToken: 'r', smsCode: '1234', phone: '138' },
      masked: { token: M, refreshToken: M, smsCode: M, phone: '138' },
    },
    {
      name: 'an answer nesting the token pair in "data"',
      value: { code: '0', data: { token: 't', refreshToken: 'r', nickName: '张三' } },
      masked: { code: '0', data: { token: M, refreshToken: M, nickName: '张三' } },
    },
    {
      name: 'storage credentials inside a list',
      value: [{ accessKeySecret: 's', accessKeyId: 'id', token: 'sts' }],
      masked: [{ accessKeySecret: M, accessKeyId: 'id', token: M }],
    },
    {
      name: 'the captcha key deep inside',
      value: { repData: { secretKey: 'k', list: [{ deeper: { secretKey: 'k2' } }] } },
      masked: { repData: { secretKey: M, list: [{ deeper: { secretKey: M } }] } },
    },
    {
      name: 'request headers, whatever their case',
      value: {
        Authorization: 'Bearer t',
        'x-oss-security-token': 's',
        'X-OSS-Security-Token': 's',
      },
      masked: { Authorization: M, 'x-oss-security-token': M, 'X-OSS-Security-Token': M },
    },
    {
      name: 'a body already encoded as JSON text',
      value: '{"refreshToken":"r","keep":1}',
      masked: '{"refreshToken":"******","keep":1}',
    },
    { name: 'text that is no JSON', value: '{token: not json', masked: '{token: not json' },
    { name: 'plain values', value: 42, masked: 42 },
    { name: 'nothing', value: null, masked: null },
  ])('masks $name', ({ value, masked }) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks an axios header set and leaves the original untouched', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer t', Accept: 'application/json' });
    expect(maskSecrets(headers)).toEqual({ Authorization: M, Accept: 'application/json' });
    expect(headers.get('Authorization')).toBe('Bearer t');
  });

  it('copes with a value that contains itself', () => {
    const loop: Record<string, unknown> = { token: 't' };
    loop.self = loop;
    expect(maskSecrets(loop)).toEqual({ token: M, self: '[circular]' });
  });

  it('masks a record that appears twice in full both times', () => {
    const device = { deviceId: 'd1', token: 't' };
    expect(maskSecrets({ current: device, list: [device] })).toEqual({
      current: { deviceId: 'd1', token: M },
      list: [{ deviceId: 'd1', token: M }],
    });
  });
});
