import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_types';
import { useRefreshRunner } from './refresh_runner';

/** How far the pointer must travel down from the top before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const PULL_SLOP = 8;

type Phase = 'idle' | 'pulling' | 'armed';

/**
 * The browser's RefreshControl is a plain view, so the web gets its own gesture: a touch or
 * mouse drag downwards that starts while the list is at its top.
 */
export function PullToRefresh({ onRefresh, isAtTop, color, children }: PullToRefreshProps) {
  const { refreshing, run } = useRefreshRunner(onRefresh);
  const [phase, setPhase] = useState<Phase>('idle');
  const host = useRef<View>(null);
  // The listeners are added once; they read the latest values through these refs.
  const latest = useRef({ isAtTop, run, refreshing });
  useEffect(() => {
    latest.current = { isAtTop, run, refreshing };
  }, [isAtTop, run, refreshing]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let current: Phase = 'idle';
    // A pull is a drag, not a tap: the click that ends it must not reach a card.
    let swallowClickUntil = 0;
    const set = (next: Phase) => {
      if (next === current) return;
      if (current === 'idle') {
        // No text selection while the pointer drags the page down.
        window.getSelection?.()?.removeAllRanges();
        node.style.userSelect = 'none';
      }
      if (next === 'idle') node.style.userSelect = '';
      current = next;
      setPhase(next);
    };
    const begin = (y: number) => {
      startY = !latest.current.refreshing && latest.current.isAtTop() ? y : null;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy < 0 || !latest.current.isAtTop()) {
        // Scrolling up into the list, not pulling.
        startY = null;
        set('idle');
        return;
      }
      // A few pixels of jitter are still a tap.
      if (current === 'idle' && dy < PULL_SLOP) return;
      set(dy >= PULL_THRESHOLD ? 'armed' : 'pulling');
    };
    const end = () => {
      const fire = current === 'armed';
      if (current !== 'idle') swallowClickUntil = Date.now() + 500;
      startY = null;
      set('idle');
      if (fire) latest.current.run();
    };

    // The moves and the lift are listened for only in a touch that began at the top: every
    // listener on the list is an event the browser hands the page's thread during a fling.
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY);
    const onTouchEnd = () => {
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      end();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      begin(e.touches[0].clientY);
      if (startY === null) return;
      node.addEventListener('touchmove', onTouchMove, { passive: true });
      node.addEventListener('touchend', onTouchEnd);
      node.addEventListener('touchcancel', onTouchEnd);
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      const onMove = (ev: PointerEvent) => move(ev.clientY);
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
      };
      const onUp = () => {
        stop();
        end();
      };
      const onCancel = () => {
        stop();
        startY = null;
        set('idle');
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    };
    // A drag that starts on a photo would otherwise become the browser's own image drag.
    const onDragStart = (e: DragEvent) => {
      if (startY !== null) e.preventDefault();
    };

    const onClick = (e: MouseEvent) => {
      if (Date.now() < swallowClickUntil) {
        e.stopPropagation();
        e.preventDefault();
      }
    };

    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('pointerdown', onMouseDown);
    return () => {
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('pointerdown', onMouseDown);
    };
  }, []);

  // The list is drawn again only when its own inputs change, not at every phase of the pull.
  const content = useMemo(() => children(undefined), [children]);
  const showSpinner = refreshing || phase === 'armed';
  return (
    <View ref={host} style={styles.host}>
      {content}
      {phase !== 'idle' || refreshing ? (
        <View style={styles.indicator} pointerEvents="none" testID="pull-to-refresh-indicator">
          <View style={[styles.bubble, !showSpinner && styles.faint]}>
            <ActivityIndicator color={color} animating={showSpinner} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  faint: { opacity: 0.5 },
});
