/** One digit key of the pay-password keypad. */
export function CustomKbBtn({ text, callback }: { text: string; callback: () => void }) {
  return (
    <button
      type="button"
      onClick={callback}
      style={{
        width: '100%',
        height: '100%',
        border: 'none',
        borderRadius: 5,
        background: '#FFFFFF',
        color: '#333333',
        fontSize: 20,
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}
