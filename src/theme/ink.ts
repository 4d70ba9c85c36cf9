/*
 * Draws a circle that grows from the pressed point until it covers the surface, and stays there
 * while the pointer is held. Release, cancel or leaving starts a fade, after which the span is
 * removed.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';

/**
 * Ink feedback for a tappable surface: a ripple spreading from the touch point. Give the surface the
 * class `Ink` (positioned, clipped) and call this from its `onPointerDown`.
 */
export function inkRipple(event: ReactPointerEvent<HTMLElement>): void {
  const surface = event.currentTarget;
  if (event.button !== 0 || typeof surface.animate !== 'function') {
    return;
  }
  const rect = surface.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  // Distance to the farthest corner: a 100×80 surface pressed at (20, 20) gives hypot(80, 60) =
  // 100, so the span is 200px wide and starts at left -80.
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'Ink-ripple';
  ripple.setAttribute('aria-hidden', 'true');
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  ripple.style.width = ripple.style.height = `${radius * 2}px`;
  surface.appendChild(ripple);
  const grow = ripple.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
    duration: 320,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    fill: 'forwards',
  });
  const fade = () => {
    const out = ripple.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: 260,
      fill: 'forwards',
    });
    out.onfinish = () => ripple.remove();
  };
  // Drops all three listeners, since pointerup may be followed by pointerleave and the fade must
  // start once.
  const release = () => {
    surface.removeEventListener('pointerup', release);
    surface.removeEventListener('pointercancel', release);
    surface.removeEventListener('pointerleave', release);
    // A quick tap still shows the full growth; a cancelled animation rejects, and fades as well.
    void grow.finished.then(fade, fade);
  };
  surface.addEventListener('pointerup', release);
  surface.addEventListener('pointercancel', release);
  surface.addEventListener('pointerleave', release);
}
