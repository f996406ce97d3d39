import { describe, expect, it } from 'vitest';
import { postForm } from '../testing.ts';
import { withTestBackend } from '../test_backend.ts';

const backend = withTestBackend();

describe('/map/regeo', () => {
  it.each([
    ['30.197051', '121.277008', '慈溪市', '330282'],
    ['29.82', '121.55', '鄞州区', '330212'],
    ['29.29', '121.43', '宁海县', '330226'],
  ])('puts (%s, %s) in %s', async (lat, lng, district, code) => {
    const res = await postForm(backend().base, 'v1/map/regeo', { lat, lng });
    expect(res.code).toBe(0);
    expect(res.data?.['place']).toMatchObject({
      latlng: { lat: Number(lat), lng: Number(lng) },
      city: '宁波市',
      district,
      districtCode: code,
    });
  });

  it('cannot place a position far from every district', async () => {
    const res = await postForm(backend().base, 'v1/map/regeo', { lat: '31.23', lng: '121.47' });
    expect(res.data?.['place']).toEqual({ latlng: { lat: 31.23, lng: 121.47 }, addr: '', poi: '', city: '无法定位' });
  });

  it.each([{ lng: '121.5' }, { lat: 'north', lng: '121.5' }, { lat: '95', lng: '121.5' }] as Record<string, string>[])(
    'refuses %o',
    async (fields) => {
      expect((await postForm(backend().base, 'v1/map/regeo', fields)).code).toBe(1000);
    },
  );
});
