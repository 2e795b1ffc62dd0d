import { lazyModule } from './lazy';

describe('lazyModule', () => {
  it('loads once, on first use, and shares that load', async () => {
    const importer = jest.fn(async () => ({ answer: 42 }));
    const lazy = lazyModule(importer);
    expect(importer).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    lazy.preload();
    expect(await lazy.load()).toBe(a);
    expect(b).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use tries again', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue('module');
    const lazy = lazyModule(importer);
    await expect(lazy.load()).rejects.toThrow('chunk not fetched');
    await expect(lazy.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('preloads without an unhandled failure, and a later use retries', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const lazy = lazyModule(importer);
    lazy.preload();
    await new Promise(resolve => setTimeout(resolve, 0));
    await expect(lazy.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
