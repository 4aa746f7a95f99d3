// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/app/app';
import { ThemeController } from '../../src/controller/settings_controller';
import { reloadApp } from '../../src/platform/system_ui';
import { push } from '../../src/platform/navigator';
import { Rx } from '../../src/platform/reactive';
import { put } from '../../src/platform/registry';
import { emptyRegistry } from '../support/registry';

const splash = vi.hoisted(() => ({ failure: null as Error | null }));

vi.mock('../../src/ui/splash/splash_page', () => ({
  SplashPage: () => {
    if (splash.failure) throw splash.failure;
    return <p>splash</p>;
  },
}));
vi.mock('../../src/platform/system_ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/system_ui')>()),
  reloadApp: vi.fn(),
}));

function Broken({ reason }: { reason: string }): ReactNode {
  throw new TypeError(reason);
}

beforeEach(() => {
  emptyRegistry();
  splash.failure = null;
  put(new ThemeController(new Rx(false)));
  // React reports each caught error on the console; the tests look at the page.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function expectFailurePage(detail: string): void {
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
    'Kutilmagan xatolik yuz berdi',
  );
  expect(screen.getByRole('alert').textContent).toBe(
    'Kutilmagan xatolik yuz berdi' + 'Dastur bu sahifani koʻrsata olmadi. Qayta yuklab koʻring.',
  );
  expect(screen.getByText(detail)).toBeInTheDocument();
  expect(screen.queryByText('splash')).toBeNull();
}

describe('App', () => {
  it('shows the app while nothing throws', () => {
    render(<App />);
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure page when the first page throws while it renders', () => {
    splash.failure = new RangeError('the splash broke');
    render(<App />);
    expectFailurePage('RangeError: the splash broke');
  });

  it('shows the failure page when a page pushed later throws, in place of the whole stack', async () => {
    render(<App />);
    act(() => {
      push(<Broken reason="cannot read the term" />);
    });
    // The pushed page shows once the pages' theme has loaded.
    await waitFor(
      () => {
        expectFailurePage('TypeError: cannot read the term');
      },
      { timeout: 10000 },
    );
  });

  it('starts the app again from the failure page', async () => {
    splash.failure = new Error('broken');
    render(<App />);
    await userEvent.click(screen.getByRole('button', { name: 'Qayta yuklash' }));
    expect(reloadApp).toHaveBeenCalledOnce();
  });
});
