import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds as minutes and seconds of two digits each: 65 is "01 : 05". */
export function formatedTime(seconds: number): string {
  const twoDigits = (value: number) => value.toString().padStart(2, '0');
  return `${twoDigits(Math.floor(seconds / 60))} : ${twoDigits(seconds % 60)}`;
}

const tickMs = 100;

/**
 * A countdown that starts by itself, ticks every 100 ms and, on reaching zero, starts again from
 * the full time and calls `onEnd`. It stops when the view that holds it goes away.
 */
export function useCountdown(
  durationSeconds: number,
  onEnd: () => void,
): { remainingSeconds: number; restart: () => void } {
  // Set when the countdown starts running, after the first render.
  const deadline = useRef(0);
  const [remainingSeconds, setRemainingSeconds] = useState(durationSeconds);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });

  const restart = useCallback(() => {
    deadline.current = Date.now() + durationSeconds * 1000;
    setRemainingSeconds(durationSeconds);
  }, [durationSeconds]);

  useEffect(() => {
    deadline.current = Date.now() + durationSeconds * 1000;
    const timer = setInterval(() => {
      const remainingMs = deadline.current - Date.now();
      if (remainingMs <= 0) {
        restart();
        latestOnEnd.current();
        return;
      }
      setRemainingSeconds(Math.round(remainingMs / 1000));
    }, tickMs);
    return () => clearInterval(timer);
  }, [durationSeconds, restart]);

  return { remainingSeconds, restart };
}
