import { useEffect, useEffectEvent, useRef, useState, type PointerEvent } from 'react';
import styles from './flush_bar.module.css';

interface FlushBarProps {
  title: string;
  message: string;
  onDismissed: () => void;
}

/** How long the notice slides in or out, how long it stays in between, and how fast a swipe sends it off (ms). */
const flushBarTiming = { slide: 1000, stay: 3000, swipeAway: 200 } as const;

type Phase = 'entering' | 'shown' | 'leaving' | 'swipedUp' | 'swipedDown';

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

// A release counts as a swipe past 40% of the notice's height (at least 24 px) or on a flick.
const swipeShare = 0.4;
const minSwipeDistance = 24;
const flickSpeed = 0.7; // px per ms

/**
 * The transient error notice at the top of a navigation stack: slides in, stays three seconds,
 * slides out. A vertical swipe sends it away sooner; everything around it stays usable.
 */
export function FlushBar({ title, message, onDismissed }: FlushBarProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  const dismissed = useEffectEvent(onDismissed);

  useEffect(() => {
    const next = nextStep(phase);
    const timer = setTimeout(() => {
      if (next.phase) setPhase(next.phase);
      else dismissed();
    }, next.after);
    return () => {
      clearTimeout(timer);
    };
  }, [phase]);

  const settled = phase === 'entering' || phase === 'shown';
  const { offset, handlers } = useVerticalSwipe({
    enabled: settled,
    // Held by a finger, the notice stops sliding in and waits its full time from here.
    onHold: () => {
      if (phase === 'entering') setPhase('shown');
    },
    onSwipe: (direction) => {
      setPhase(direction === 'up' ? 'swipedUp' : 'swipedDown');
    },
  });

  return (
    <div
      className={`${styles.flushBar} ${styles[phase]} ${offset === null ? '' : styles.dragging}`}
      style={offset === null ? undefined : { transform: `translateY(${offset}px)` }}
      role="alert"
      {...handlers}
    >
      <strong className={styles.title}>{title}</strong>
      <span className={styles.message}>{message}</span>
    </div>
  );
}

interface VerticalSwipeOptions {
  enabled: boolean;
  onHold: () => void;
  onSwipe: (direction: 'up' | 'down') => void;
}

/** Follows a finger up or down; a release far enough, or a flick, is a swipe. */
function useVerticalSwipe({ enabled, onHold, onSwipe }: VerticalSwipeOptions) {
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    onHold();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    setOffset(0);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(event.clientY - current.startY);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(null);
    const distance = current.lastY - current.startY;
    const threshold = Math.max(swipeShare * event.currentTarget.offsetHeight, minSwipeDistance);
    const flicked = Math.abs(current.velocity) >= flickSpeed && Math.sign(current.velocity) === Math.sign(distance);
    if (enabled && distance !== 0 && (Math.abs(distance) >= threshold || flicked)) onSwipe(distance < 0 ? 'up' : 'down');
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(null);
  };

  return { offset, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}

/** What follows a phase, and when; no phase means the notice is gone. */
function nextStep(phase: Phase): { phase?: Phase; after: number } {
  switch (phase) {
    case 'entering':
      return { phase: 'shown', after: flushBarTiming.slide };
    case 'shown':
      return { phase: 'leaving', after: flushBarTiming.stay };
    case 'leaving':
      return { after: flushBarTiming.slide };
    case 'swipedUp':
    case 'swipedDown':
      return { after: flushBarTiming.swipeAway };
  }
}
