// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

// A child's effect fills a list that its parent reads on the re-render its own ref asks for (the
// way the age slider's thumbs find their place).
function Child({ items }: { items: string[] }) {
  // With no dependency list this runs after each render of Child, so the list grows again after
  // the second one; the parent has read its length by then.
  useEffect(() => {
    items.push('child');
  });
  return <span />;
}

function Parent() {
  // One array for the life of the component: pushing to it asks for no re-render, so only the
  // ref's state change makes the parent read it again.
  const [items] = useState<string[]>([]);
  const [node, setNode] = useState<HTMLElement | null>(null);
  // First render gives -1 as there is no node yet; the re-render gives 1 if the child's effect has
  // run, 0 if it is still waiting.
  return (
    <div ref={setNode} data-seen={node ? items.length : -1}>
      <Child items={items} />
    </div>
  );
}

/**
 * Real time, longer than the 35 ms after which uiRuntime.ts stops waiting for a frame.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the UI runtime', () => {
  it('runs the effects a commit left waiting before the next render (test helpers)', () => {
    const { container } = render(<Parent />);
    expect((container.firstChild as HTMLElement).dataset.seen).toBe('1');
  });

  it('runs the effects a commit left waiting before the next render (as in the app)', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(<Parent />);
    await frame();
    expect((host.firstChild as HTMLElement).dataset.seen).toBe('1');
    await act(() => root.unmount());
    host.remove();
  });

  it('shows the option a select names, also when it names the hint and nothing was chosen', () => {
    const Choice = ({ value, items }: { value: string; items: string[] }) => (
      <select aria-label="choice" value={value} onChange={() => undefined}>
        <option value="" disabled hidden>
          hint
        </option>
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    );
    // The index tells the chosen hint (0) from no choice (-1); the select's value reads '' for
    // both.
    const shown = () => (document.querySelector('select') as HTMLSelectElement).selectedIndex;
    const { rerender } = render(<Choice value="" items={[]} />);
    expect(shown()).toBe(0);
    rerender(<Choice value="b" items={['a', 'b']} />);
    expect(shown()).toBe(2);
    rerender(<Choice value="" items={[]} />);
    expect(shown()).toBe(0);
  });
});
