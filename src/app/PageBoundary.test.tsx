// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { S, SContext } from '../l10n/S';
import { PageBoundary } from './PageBoundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('shows a page that throws while drawing as a failure in its place, with a way back and a Try Again that draws it afresh', () => {
  let broken = true;
  const Page = () => {
    if (broken) throw new Error('cannot draw');
    return <p>page</p>;
  };
  const onBack = vi.fn();
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el, { onCaughtError: () => undefined });
  act(() =>
    root.render(
      <SContext.Provider value={S.current}>
        <PageBoundary onBack={onBack}>
          <Page />
        </PageBoundary>
        <p>beside</p>
      </SContext.Provider>,
    ),
  );
  expect(el.querySelector('[role="alert"]')?.textContent).toContain('This page could not be opened.');
  expect(el.textContent).toContain('beside');
  act(() => el.querySelector<HTMLButtonElement>('[aria-label="Back"]')!.click());
  expect(onBack).toHaveBeenCalledOnce();
  broken = false;
  const retry = [...el.querySelectorAll('button')].find((b) => b.textContent === 'Try Again')!;
  act(() => retry.click());
  expect(el.querySelector('[role="alert"]')).toBeNull();
  expect(el.textContent).toBe('pagebeside');
  act(() => root.unmount());
  el.remove();
});
