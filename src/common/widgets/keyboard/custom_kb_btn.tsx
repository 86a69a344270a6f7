/** One digit key of the pay-password keypad. */
export function CustomKbBtn({ text, callback }: { text: string; callback: () => void }) {
  // The button fills its parent both ways, so the parent must have a definite size; in the keypad
  // that is the 39px-high cell.
  return (
    <button
      type="button"
      onClick={callback}
      style={{
        width: '100%',
        height: '100%',
        border: 'none',
        borderRadius: 5,
        background: 'var(--c-white)',
        color: 'var(--c-text-2)',
        fontSize: 20,
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}
