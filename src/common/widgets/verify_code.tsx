// The SMS-code button: a tap asks the owner to send the code, then the button counts down and takes
// no tap until one grey second of "重新发送" after the last number.
import { useEffect, useReducer, useRef } from 'react';

const availableStyle = { color: '#2196F3', fontSize: 15 };
const unavailableStyle = { color: '#CCCCCC', fontSize: 15 };

interface CodeState {
  secondsLeft: number;
  label: string;
  grey: boolean;
}

type CodeAction = { type: 'start' } | { type: 'tick' };

function step(countdown: number) {
  return (s: CodeState, a: CodeAction): CodeState => {
    if (a.type === 'start') return { secondsLeft: countdown, label: `已发送${countdown}s`, grey: true };
    if (s.secondsLeft !== 0) {
      const left = s.secondsLeft - 1;
      // The number 0 is never shown: the last second already reads "重新发送", still grey.
      return { secondsLeft: left, label: left === 0 ? '重新发送' : `已发送${left}s`, grey: true };
    }
    return { ...s, secondsLeft: countdown, grey: false };
  };
}

export interface LoginFormCodeProps {
  countdown: number;
  onRequest: () => void;
  available: boolean;
}

export function LoginFormCode({ countdown, onRequest, available }: LoginFormCodeProps) {
  const [state, dispatch] = useReducer(step(countdown), {
    secondsLeft: countdown,
    label: '获取验证码',
    grey: false,
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const running = state.grey;

  // The countdown is over once it is back at its start and blue again.
  useEffect(() => {
    if (!running && timer.current) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [running]);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const tap = () => {
    if (!available || running) return;
    timer.current = setInterval(() => dispatch({ type: 'tick' }), 1000);
    dispatch({ type: 'start' });
    onRequest();
  };

  const text = available ? state.label : '获取验证码';
  const style = available && !running ? availableStyle : unavailableStyle;
  return (
    <span
      role="button"
      aria-disabled={!available || running}
      onClick={tap}
      style={{ ...style, whiteSpace: 'pre', cursor: 'pointer', userSelect: 'none', padding: '8px 0' }}
    >
      {`  ${text}  `}
    </span>
  );
}
