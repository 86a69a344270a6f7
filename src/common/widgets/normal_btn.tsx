// The app's plain blue button: a left-to-right gradient with a white title.
import './widgets.css';

export interface NormalBtnProps {
  /**
   * A number is taken as pixels by React's style, while a string such as "100%" is passed through
   * as CSS.
   */
  width: number | string;
  height: number | string;
  title: string;
  radius: number;
  onTap: () => void;
}

/**
 * `onTap` is given to `onClick` directly, so it also receives the click event, which its type does
 * not mention.
 */
export function NormalBtn({ width, height, title, radius, onTap }: NormalBtnProps) {
  return (
    <button
      type="button"
      className="zr-plain-button"
      onClick={onTap}
      style={{
        width,
        height,
        borderRadius: radius,
        background: 'linear-gradient(to right, var(--c-blue-64bbfc), var(--c-blue-2))',
        color: 'var(--c-white)',
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {title}
    </button>
  );
}
