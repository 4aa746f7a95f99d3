// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
let rendered: ReactElement | null = null;

vi.mock('react-dom/client', () => ({
  createRoot: () => {
    steps.push('binding');
    return {
      render: (element: ReactElement) => {
        steps.push('render');
        rendered = element;
      },
    };
  },
}));
vi.mock('../../src/platform/system_ui', () => ({
  // Never settles: start-up must not wait for it.
  setEnabledSystemUIMode: (mode: string) => {
    steps.push(`system UI ${mode}`);
    return new Promise(() => undefined);
  },
}));
vi.mock('../../src/platform/asset_bundle', () => ({
  loadAsset: (path: string) => {
    steps.push(`load ${path}`);
    return new Promise(() => undefined);
  },
}));
vi.mock('../../src/platform/registry', async (importOriginal) => {
  const registry = await importOriginal<typeof import('../../src/platform/registry')>();
  return {
    ...registry,
    put: <T extends object>(instance: T): T => {
      steps.push(`put ${instance.constructor.name}`);
      return registry.put(instance);
    },
  };
});

describe('start-up', () => {
  it('registers both controllers and starts the load before the root is rendered, waiting for nothing', async () => {
    document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));
    await import('../../src/main');
    const { find } = await import('../../src/platform/registry');
    const { ThemeController } = await import('../../src/controller/settings_controller');
    const { DictionaryController } = await import('../../src/controller/dictionary_controller');
    const { TerminRepository } = await import('../../src/data/repositories/termin_repository');
    const { App } = await import('../../src/app/app');
    const { FormStatus } = await import('../../src/utils/constants/form_status');

    // Each step once, and each after the one it follows; anything else that
    // start-up may come to do in between is not this test's business.
    const at = (step: string): number => {
      expect(steps.filter((taken) => taken === step)).toHaveLength(1);
      return steps.indexOf(step);
    };
    const order: [string, string][] = [
      ['binding', 'system UI leanBack'],
      ['system UI leanBack', 'put ThemeController'],
      ['put ThemeController', 'put TerminRepository'],
      ['put TerminRepository', 'put DictionaryController'],
      ['put TerminRepository', 'load assets/historical.xlsx'],
      ['load assets/historical.xlsx', 'put DictionaryController'],
      ['put DictionaryController', 'render'],
    ];
    for (const [first, then] of order)
      expect(at(first), `${first} before ${then}`).toBeLessThan(at(then));
    expect(find(ThemeController).isDark.value).toBe(false);
    expect(find(DictionaryController).repository).toBe(find(TerminRepository));
    expect(find(DictionaryController).response.value.status).toBe(FormStatus.inProgress);
    const root = rendered as ReactElement<{ children: ReactElement }> | null;
    expect(root?.props.children.type).toBe(App);
  });
});
