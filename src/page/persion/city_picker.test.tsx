// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountStack, open, unmountStack } from '@/common/pupdialog/stack_test_kit';
import { showCityPicker } from './city_picker';
import { CityResult } from './city_picker_model';

// The region file arrives when the test lets it.
const asset = vi.hoisted(() => ({ release: (): void => undefined }));
/**
 * One province, one city and one county, so any start position that finds data ends on 慈溪市.
 */
const region = [
  {
    code: '330000',
    name: '浙江省',
    children: [{ code: '330200', name: '宁波市', children: [{ code: '330282', name: '慈溪市' }] }],
  },
];
// The promise stays open until release is called, which holds the picker in its state without data
// for as long as the test needs.
vi.stubGlobal(
  'fetch',
  () =>
    new Promise<Response>((resolve) => {
      // Each fetch replaces release, so calling it answers the latest request.
      asset.release = () => resolve(new Response(JSON.stringify(region)));
    }),
);

beforeEach(mountStack);
afterEach(unmountStack);

const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('CityPicker', () => {
  it('"确定" before the data is there closes with nothing; once it is, with the county under the wheels', async () => {
    // The promise is kept and not awaited here, since it settles only when the sheet closes.
    const early = open(() => showCityPicker(undefined, '330282'));
    await flush();
    expect(screen.queryByTestId('city-wheel-province')).toBeNull();
    tap('确定');
    expect(await early).toBeUndefined();

    // A city's code names no county, so the wheels start at [0, 0, 0] and "确定" returns the county
    // there, 330282, rather than the code passed in.
    const later = open(() => showCityPicker(undefined, '330200'));
    await act(async () => asset.release());
    await flush();
    expect(screen.getByTestId('city-wheel-county').textContent).toBe('慈溪市');
    tap('确定');
    expect(await later).toEqual(new CityResult('330282', '浙江省', '宁波市', '慈溪市'));
  });
});
