// React DOM in jsdom's document, for the web twins that draw plain elements: the testing library
// for React Native draws into a tree of its own, with no DOM nodes behind it.
import { act, useLayoutEffect, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const mounted: { root: Root; container: HTMLElement }[] = [];

export interface DomView {
  container: HTMLElement;
  rerender(ui: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders `ui` into a fresh element of the document; what was rendered goes when the test ends. */
export async function renderDom(ui: ReactElement): Promise<DomView> {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const entry = { root, container };
  mounted.push(entry);
  await act(async () => root.render(ui));
  return {
    container,
    rerender: (next) => act(async () => root.render(next)),
    unmount: async () => {
      mounted.splice(mounted.indexOf(entry), 1);
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

export interface HookView<P, R> {
  /** What the hook gave at its last render. */
  result: { current: R };
  rerender(props: P): Promise<void>;
  unmount(): Promise<void>;
}

function Probe<P, R>(props: { useHook: (props: P) => R; hookProps: P; give: (value: R) => void }) {
  const value = props.useHook(props.hookProps);
  const { give } = props;
  // After the hook's own layout effects, as its caller would see it.
  useLayoutEffect(() => {
    give(value);
  });
  return null;
}

/** Renders a component that calls `useHook(props)` and nothing else. */
export async function renderHookDom<P, R>(
  useHook: (props: P) => R,
  props: P,
): Promise<HookView<P, R>> {
  const result = {} as { current: R };
  const give = (value: R) => {
    result.current = value;
  };
  const ui = (hookProps: P) => <Probe useHook={useHook} hookProps={hookProps} give={give} />;
  const view = await renderDom(ui(props));
  return { result, rerender: (next) => view.rerender(ui(next)), unmount: view.unmount };
}

/** Unmounts what the test rendered; the web project's set-up calls it after each test. */
export async function cleanupDom(): Promise<void> {
  for (const { root, container } of mounted.splice(0)) {
    await act(async () => root.unmount());
    container.remove();
  }
}
