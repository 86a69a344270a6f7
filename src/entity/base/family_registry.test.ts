// Each family file registers its own rows: a page that imports one family converts it without the
// whole catalogue, and no class of the catalogue is left without its row once its file is loaded.
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/base/json.ts';

describe('family registry', () => {
  it('converts a family loaded on its own, nested records included', async () => {
    vi.resetModules();
    const { FreshHomeEntity } = await import('@/entity/fresh_home_entity.ts');
    const home = new FreshHomeEntity().fromJson(
      decodeJson('{"errno":0,"data":{"youLike":[{"spuPrice":990,"spuUnit":"斤"}]}}'),
    );
    expect(home.errno).toBe(0);
    expect(home.data?.youLike?.[0]).toMatchObject({ spuPrice: 990, spuUnit: '斤' });
  });

  it('holds, once every family is loaded, the same row for every class of the catalogue', async () => {
    vi.resetModules();
    const { registryRows } = await import('./json_convert_content.ts');
    const { findEntityRow } = await import('./json_convert.ts');
    const missing = registryRows()
      .filter((r) => {
        const found = findEntityRow(r.cls);
        return (
          !found || found.name !== r.name || found.canRead !== r.canRead || found.canWrite !== r.canWrite
        );
      })
      .map((r) => r.name);
    expect(missing).toEqual([]);
  });
});
