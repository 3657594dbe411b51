import { useEffect, useRef, useState } from 'react';
import styles from './timer_count_down.module.css';

export interface TimerCountDownWidgetProps {
  /** Runs one second after the label has returned to "获取验证码". */
  onTimerFinish: () => void;
  /** The screen's SMS-code request; the countdown does not wait for it. */
  onStart: () => void;
  /** Whether a tap may start a countdown (the phone field holds 11 characters). */
  available: boolean;
}

const SECONDS = 60;

/** The SMS-code countdown: 60 s, one timer at most, stopped when the control leaves the screen. */
export function TimerCountDownWidget({ onTimerFinish, onStart, available }: TimerCountDownWidgetProps) {
  const [seconds, setSeconds] = useState(0);
  // The tick reads and writes the count outside React's render cycle.
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const finish = useRef(onTimerFinish);
  useEffect(() => {
    finish.current = onTimerFinish;
  });

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const startCountdownTimer = () => {
    if (count.current !== 0 || !available) return;
    count.current = SECONDS;
    setSeconds(SECONDS);
    onStart();
    // A finish tick may still be pending from the last run.
    stop();
    timer.current = setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
        setSeconds(count.current);
      } else {
        stop();
        finish.current();
      }
    }, 1000);
  };

  const active = seconds === 0 && available;
  return (
    <button
      type="button"
      className={styles.countdown}
      style={{ color: active ? '#e73529' : '#666666' }}
      aria-disabled={!active}
      onClick={startCountdownTimer}
    >
      {seconds < 1 ? '获取验证码' : `${seconds}后重新获取`}
    </button>
  );
}
